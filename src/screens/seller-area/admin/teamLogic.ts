// The store team: roles, what a viewer may do to a row, the search and the invitation checks.
import { recordsOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

type Rec = Record<string, unknown>;

/** The roles by `userTypeID`. */
export const ROLE = { orgAdmin: 1, orgAdminToo: 4, storeAdmin: 5, contributor: 2 } as const;

/** The roles that may be given by invitation or by a role change. */
export const ROLE_OPTIONS = [
  { id: ROLE.storeAdmin, name: 'Store Admin' },
  { id: ROLE.contributor, name: 'Contributor' },
] as const;

const isOrgAdmin = (role: unknown) => role === ROLE.orgAdmin || role === ROLE.orgAdminToo;

/** The label under a user's name. */
export function roleLabel(role: unknown): string {
  if (isOrgAdmin(role)) return '(Organization Admin)';
  if (role === ROLE.storeAdmin) return '(Store Admin)';
  if (role === ROLE.contributor) return '(Contributor)';
  return '';
}

/** The viewer's role: the role on the row of the viewer's own user id, 0 when there is none. */
export function viewerRoleOf(users: readonly Rec[], viewerId: unknown): number {
  const own = users.find((u) => u.id === viewerId && typeof viewerId === 'number');
  return typeof own?.userTypeID === 'number' ? own.userTypeID : 0;
}

/** What the viewer may do to a row. */
export function actionsFor(
  viewerRole: number,
  row: Rec,
  viewerId: unknown,
): { edit: boolean; remove: boolean } {
  const role = row.userTypeID;
  if (isOrgAdmin(viewerRole)) {
    const allowed = !isOrgAdmin(role);
    return { edit: allowed, remove: allowed };
  }
  if (viewerRole === ROLE.storeAdmin) {
    return { edit: false, remove: role === ROLE.storeAdmin || role === ROLE.contributor };
  }
  if (viewerRole === ROLE.contributor) {
    return { edit: false, remove: typeof viewerId === 'number' && row.id === viewerId };
  }
  return { edit: false, remove: false };
}

const folded = (v: unknown) => shownText(v).trim().toUpperCase();

/** The rows whose first or last name contains the search text, both upper-cased and trimmed. */
export function matchingUsers(users: readonly Rec[], search: string): Rec[] {
  const wanted = folded(search);
  return users.filter((u) => folded(u.firstName).includes(wanted) || folded(u.lastName).includes(wanted));
}

/** The user rows of an answer. */
export const usersOf = (data: unknown): Rec[] => recordsOf(data);

export type InviteForm = { email: string; user_type_id: number | null };

/** Why the invitation cannot be sent, or null. The e-mail's form is not checked. */
export function inviteProblem(form: InviteForm): string | null {
  if (form.user_type_id === null) return 'Please select user type';
  if (form.email.length === 0) return 'Please enter email';
  return null;
}

/** The invitation's body. */
export function inviteBody(
  form: InviteForm,
  store: { id: unknown; organizationID: unknown },
  viewerId: unknown,
) {
  return {
    email: form.email,
    user_type_id: form.user_type_id,
    organization_id: store.organizationID,
    channel_id: store.id,
    invite_user_id: viewerId,
  };
}
