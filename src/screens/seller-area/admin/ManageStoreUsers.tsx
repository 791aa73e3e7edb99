/*
 * Shows the team of the current default store and lets the viewer search it, invite people, change
 * a role or remove a member. Store, organization and viewer ids come from the local records; a
 * change in one of them requests the list again, and only the latest request may fill it. The
 * viewer's role is read out of that same list and decides which buttons a row gets. A successful
 * removal or role change is not patched into the rows but followed by a reload, while an
 * invitation leaves the list alone.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { KitModal } from '@/components/common';
import { defaultStoreIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { SelectPicker } from '@/components/forms/SelectPicker';
import { AntDesign, FontAwesome } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { confirm } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import { dataOf, isSuccessAnswer, messageOf } from '@/utils/answers';
import { capitalizeWords, shownText } from '@/utils/words';

import { DialogButtons, RowActions, dialogStyles } from './adminParts';
import {
  ROLE_OPTIONS,
  actionsFor,
  inviteBody,
  inviteProblem,
  matchingUsers,
  roleLabel,
  usersOf,
  viewerRoleOf,
  type InviteForm,
} from './teamLogic';

type Rec = Record<string, unknown>;

/**
 * Used for load failures other than network errors, which stay without a toast.
 */
const LOAD_FAILED = 'Oops Error Occured! Try again later';
const NETWORK_TRY_AGAIN = 'Network error. Please check internet connection and try again';
// The remove failure's text as the team screen has always shown it.
const NETWORK_TRY_AGAIN_REMOVE = 'Network error. Please check internet connection and try agsain';

/**
 * Both the first state and the reset after a sent invitation. Edits spread it into a new object,
 * so this shared value is not altered.
 */
const EMPTY_INVITE: InviteForm = { email: '', user_type_id: null };

/**
 * Head shared by both dialogs. The cross derives its test id from the dialog's:
 * manageUsers.roleDialog gives manageUsers.roleDialog.cross.
 */
function DialogHead({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <View style={dialogStyles.head}>
      <Text style={dialogStyles.title}>{title}</Text>
      <Pressable onPress={onClose} hitSlop={8} testID={`${testID}.cross`}>
        <AntDesign name="close" size={20} color={COLORS.theme.darkText} />
      </Pressable>
    </View>
  );
}

/** The current store's team: search, invitation, role changes and removal by the viewer's role. */
export function ManageStoreUsers() {
  const setting = useSettingInfo();
  const user = useUserInfo();
  // Ids not yet known become 0 and the first load goes out with them; when the records deliver
  // real ids, the load key changes and the list is requested again.
  const storeId = defaultStoreIdOf(setting) ?? 0;
  const organizationId = setting?.defaultStore?.organizationID ?? 0;
  const viewerId = user?.id ?? 0;
  const { height } = useWindowDimensions();

  const [users, setUsers] = useState<Rec[]>([]);
  // Stays 0 until a list has been read. Only a successful load sets it, together with the rows it
  // was read from.
  const [viewerRole, setViewerRole] = useState(0);
  // Names what a load was made for, for example 77/302/503 for organization, store and viewer.
  const loadKey = `${organizationId}/${storeId}/${viewerId}`;
  // Key of the last load that ended, whether well or badly.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  // Derived during render, so a change of store counts as loading at once: the key becomes
  // 77/302/503 while the settled one still names the old store. A reload keeps the same key, which
  // is why it needs its own flag.
  const loading = settledFor !== loadKey || reloading;
  const [search, setSearch] = useState('');
  // Kept in the screen and not in the dialog, so that closing the dialog does not lose what was
  // typed.
  const [invite, setInvite] = useState<InviteForm>(EMPTY_INVITE);
  const [inviteOpen, setInviteOpen] = useState(false);
  // Both the open state of the role dialog and its draft: null means closed, otherwise it holds a
  // copy of the row, so a pick that is then cancelled never reaches the list.
  const [edited, setEdited] = useState<Rec | null>(null);
  const mounted = useMounted();
  // Number of the latest load. A ref, because counting up must not cause a render and callbacks
  // must see the current value.
  const asked = useRef(0);

  const load = useCallback(() => {
    // Each load remembers its own number. If loads 1 and 2 are under way and 1 answers last, it
    // finds 2 in the counter and is dropped, so an old store's team cannot replace the new one.
    const mine = ++asked.current;
    const settle = () => {
      setSettledFor(loadKey);
      setReloading(false);
    };
    storeApiService.getUsers(
      organizationId,
      storeId,
      (answer) => {
        if (!mounted.current || mine !== asked.current) return;
        settle();
        // A refused load empties the list without a toast; the empty text is what the viewer sees.
        if (!isSuccessAnswer(answer)) {
          setUsers([]);
          return;
        }
        const list = usersOf(dataOf(answer));
        // The viewer's role comes from the viewer's own entry in the list, so someone who is not
        // in it gets no role from it.
        setViewerRole(viewerRoleOf(list, viewerId));
        setUsers(list);
      },
      (error) => {
        // Outdated failures are dropped too, toast included. A current one ends the loading state
        // but leaves the earlier rows and role in place.
        if (!mounted.current || mine !== asked.current) return;
        settle();
        if (!isNetworkError(error)) showToast(LOAD_FAILED);
      },
    );
  }, [mounted, organizationId, storeId, viewerId, loadKey]);

  // load gets a new identity when one of the ids changes, so this runs on mount and again for each
  // new store, organization or viewer.
  useEffect(() => {
    load();
  }, [load]);

  const reload = useCallback(() => {
    // The key is already settled at this point, so without the flag the reload would not count as
    // loading.
    setReloading(true);
    load();
  }, [load]);

  // Filtering happens on top of the loaded rows, so a search stays in force through a reload. Only
  // the empty text skips it; blanks still go to matchingUsers.
  const rows = useMemo(() => (search === '' ? users : matchingUsers(users, search)), [users, search]);

  const deleteUser = async (row: Rec) => {
    const yes = await confirm({
      title: 'Confirm! ',
      message: `Are you sure want to remove user account of ${shownText(row.firstName)} ${shownText(row.lastName)}?`,
    });
    // The screen may have been left while the question was open; then nothing is sent, just as
    // after a "no".
    if (!yes || !mounted.current) return;
    storeApiService.deleteUserChannel(
      shownText(row.id),
      storeId,
      (answer) => {
        // Toasts appear even if the screen has been left meanwhile, because the outcome still
        // matters; only the reload needs a mounted screen.
        if (!isSuccessAnswer(answer)) {
          showToast('Sorry, unable to delete user. Please try again');
          return;
        }
        showToast('User has deleted successfully');
        if (mounted.current) reload();
      },
      (error) => {
        // Other errors are only logged, without a toast. Either way the row stays, since nothing
        // is removed before the server agrees.
        if (isNetworkError(error)) showToast(NETWORK_TRY_AGAIN_REMOVE);
        else log.warn('user removal failed');
      },
    );
  };

  // Sends the whole draft. Without a pick that is the row as listed; a pick has already written
  // role, store and organization into it.
  const editUser = () => {
    if (!edited) return;
    storeApiService.updateUserChannelRelationship(
      edited,
      (answer) => {
        showToast(messageOf(answer));
        // The server's message is shown for success and refusal alike, but a refusal stops here,
        // so the dialog keeps its pick and the user can try again.
        if (!isSuccessAnswer(answer) || !mounted.current) return;
        setEdited(null);
        reload();
      },
      (error) => {
        if (isNetworkError(error)) showToast(NETWORK_TRY_AGAIN);
        else log.warn('role change failed');
      },
    );
  };

  const inviteUser = () => {
    // inviteProblem returns the text to show, or something falsy when the form may be sent;
    // nothing goes out while there is a problem.
    const problem = inviteProblem(invite);
    if (problem) {
      showToast(problem);
      return;
    }
    storeApiService.inviteEmail(
      inviteBody(invite, { id: storeId, organizationID: organizationId }, viewerId),
      (answer) => {
        showToast(messageOf(answer));
        if (!isSuccessAnswer(answer) || !mounted.current) return;
        // Only an accepted invitation closes the dialog and clears the form. After a refusal or an
        // error both stay as they were.
        setInviteOpen(false);
        setInvite(EMPTY_INVITE);
      },
      (error) => {
        if (isNetworkError(error)) showToast(NETWORK_TRY_AGAIN);
        else log.warn('invitation failed');
      },
    );
  };

  const renderRow = ({ item, index }: { item: Rec; index: number }) => {
    const allowed = actionsFor(viewerRole, item, viewerId);
    // Only the boolean true counts as active; a 1 or the text "true" would show the Inactive
    // badge.
    const active = item.isActive === true;
    // Falls back to the position when the id gives no text: the third row without an id becomes
    // manageUsers.user.2.
    const testID = `manageUsers.user.${shownText(item.id) || index}`;
    return (
      <View style={styles.card} testID={testID}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
            {capitalizeWords(`${shownText(item.firstName)} ${shownText(item.lastName)}`)}
          </Text>
          <View style={[styles.badge, { backgroundColor: active ? '#27cb70' : '#febf0f' }]}>
            <Text style={styles.badgeText}>{active ? 'Active' : 'Inactive'}</Text>
          </View>
        </View>
        <Text style={styles.role} testID={`${testID}.role`}>
          {roleLabel(item.userTypeID)}
        </Text>
        <Text style={styles.detail}>{`User Name : ${shownText(item.userName)}`}</Text>
        <Text style={styles.detail}>{shownText(item.emailAddress)}</Text>
        <View style={styles.rowFoot}>
          <RowActions
            testID={testID}
            onEdit={allowed.edit ? () => setEdited({ ...item }) : undefined}
            onRemove={allowed.remove ? () => void deleteUser(item) : undefined}
          />
        </View>
      </View>
    );
  };

  const nobody = (text: string, testID: string) => (
    <View style={styles.nobody} testID={testID}>
      <FontAwesome name="user" size={90} color={COLORS.gray.dark} />
      <Text style={styles.nobodyText}>{text}</Text>
    </View>
  );

  let empty: React.ReactElement | null = null;
  // Used only when there are no rows. A search text wins over the spinner, so an empty result
  // under a search reads as no match even during a load; with rows on screen, a reload shows
  // neither.
  if (search !== '') empty = nobody('No such follower found.', 'manageUsers.noMatch');
  else if (loading)
    empty = (
      <View style={[styles.spinner, { height: height * 0.6 }]} testID="manageUsers.loading">
        <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
      </View>
    );
  else empty = nobody('You do not have any users yet', 'manageUsers.none');

  // The pull control is always told it is not refreshing, so it only starts a reload and shows no
  // progress of its own. Row keys join id and position, which keeps them distinct even if ids
  // repeat or are absent. Picking a role writes the current store and organization into the draft
  // along with it, and ignores a pick after the dialog has closed. The invitation's picker accepts
  // numbers only and stores null for anything else.
  return (
    <View style={styles.page} testID="manageUsers">
      <View style={styles.search}>
        <AntDesign name="search" size={18} color={COLORS.black[777]} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search"
          autoCapitalize="none"
          style={styles.searchInput}
          testID="manageUsers.search"
        />
      </View>
      <Pressable style={styles.invite} onPress={() => setInviteOpen(true)} testID="manageUsers.invite">
        <Text style={dialogStyles.primaryText}>Invite</Text>
      </Pressable>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => `${shownText(item.id)}-${index}`}
        renderItem={renderRow}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="manageUsers.list"
      />

      <KitModal visible={edited !== null} onRequestClose={() => setEdited(null)}>
        <View style={dialogStyles.box} testID="manageUsers.roleDialog">
          <DialogHead
            title="Update UserType"
            onClose={() => setEdited(null)}
            testID="manageUsers.roleDialog"
          />
          <SelectPicker
            testID="manageUsers.roleDialog.role"
            placeholder="Choose User Type"
            items={ROLE_OPTIONS}
            value={edited?.userTypeID}
            onChange={(id) =>
              setEdited((e) =>
                e ? { ...e, userTypeID: id, channelID: storeId, organizationID: organizationId } : e,
              )
            }
          />
          <DialogButtons
            buttons={[
              { text: 'Update', primary: true, onPress: editUser, testID: 'manageUsers.roleDialog.confirm' },
              { text: 'Cancel', onPress: () => setEdited(null), testID: 'manageUsers.roleDialog.cancel' },
            ]}
          />
        </View>
      </KitModal>

      <KitModal visible={inviteOpen} onRequestClose={() => setInviteOpen(false)}>
        <View style={dialogStyles.box} testID="manageUsers.inviteDialog">
          <DialogHead
            title="Invitational Email"
            onClose={() => setInviteOpen(false)}
            testID="manageUsers.inviteDialog"
          />
          <TextInput
            value={invite.email}
            onChangeText={(email) => setInvite((f) => ({ ...f, email }))}
            placeholder="Email"
            autoCapitalize="none"
            keyboardType="email-address"
            style={dialogStyles.input}
            testID="manageUsers.inviteDialog.email"
          />
          <SelectPicker
            testID="manageUsers.inviteDialog.role"
            placeholder="Choose User Type"
            items={ROLE_OPTIONS}
            value={invite.user_type_id}
            onChange={(id) => setInvite((f) => ({ ...f, user_type_id: typeof id === 'number' ? id : null }))}
          />
          <DialogButtons
            buttons={[
              {
                text: 'Invite',
                primary: true,
                onPress: inviteUser,
                testID: 'manageUsers.inviteDialog.confirm',
              },
              {
                text: 'Cancel',
                // Hides the dialog but leaves the form as typed, as the cross and the close
                // request do.
                onPress: () => setInviteOpen(false),
                testID: 'manageUsers.inviteDialog.cancel',
              },
            ]}
          />
        </View>
      </KitModal>
    </View>
  );
}

/**
 * The name may shrink so that a long one is cut off before it pushes the badge out of the line.
 * The foot has a minimum height, so cards without buttons keep that space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    borderRadius: 6,
  },
  searchInput: { flex: 1, height: 42, marginLeft: 8, fontFamily: FONTS.medium, fontSize: 14 },
  invite: {
    marginHorizontal: 16,
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  list: { padding: 16, paddingBottom: 40 },
  card: {
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    backgroundColor: COLORS.white,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  badge: { marginLeft: 8, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: FONTS.bold, fontSize: 11, color: COLORS.white },
  role: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.theme.themeBlue, marginTop: 2 },
  detail: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.theme.darkGrey, marginTop: 2 },
  rowFoot: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6, minHeight: 20 },
  nobody: { alignItems: 'center', paddingTop: 60 },
  nobodyText: { marginTop: 12, fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkGrey },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
