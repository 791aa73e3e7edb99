import { config } from '@/config';
import { confirm } from '@/platform/dialog';
import { links } from '@/platform/links';

/** Asks "Confirm" and, on "Yes", opens the marketplace's terms page in the browser. */
export async function openTermsAfterConfirm(): Promise<void> {
  const yes = await confirm({
    title: 'Confirm',
    message: 'This will open zavrio terms and conditions in browser. Are you sure you want to continue?',
    confirmText: 'Yes',
    cancelText: 'No',
  });
  if (yes) await links.openExternal(`${config.WebSiteUrl}/termsandcondition`);
}
