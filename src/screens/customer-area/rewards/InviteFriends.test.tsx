import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { config } from '@/config';
import { clipboardDriver } from '@/platform/clipboard';
import { COPIED_FOR_SHARING, shareDriver } from '@/platform/share';
import { apiClient } from '@/services/http';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { inviteShareText } from './invite';
import { InviteFriends, NO_SHORT_LINK, OOPS } from './InviteFriends';
import { renderRewards, rewardsTestHooks, seedRewards, setInviteCode } from './rewards.testkit';

const servers = withStandins();
/**
 * Registers the hooks for this file. Their `afterEach` restores all mocks, which also undoes the
 * `apiClient` spies and the replaced `Platform.OS` of single tests.
 */
const watched = rewardsTestHooks();
const shortLinkRequests = () => servers().rest.log.filter((r) => r.route === 'Common/CreateShortLink');

/**
 * `ref` is separate from `code` because the title carries the code as it is and the link carries
 * it encoded. For 'MIRA10' both are the same, so the default is enough.
 */
function bodyFor(code: string, ref = code) {
  const link = `${config.WebSiteUrl}/downloadapp?ref=${ref}`;
  return {
    dynamicLinkInfo: {
      link,
      androidInfo: { androidFallbackLink: link },
      iosInfo: { iosFallbackLink: link, iosIpadFallbackLink: link },
      socialMetaTagInfo: {
        socialTitle: inviteShareText(code),
        socialDescription: 'zavrio',
        socialImageLink: config.InvitePreviewPicture,
      },
    },
  };
}

/**
 * The 'invite' view replaces the loading view once the rules have been answered, so the count and
 * the short link may still be outstanding when this returns.
 */
async function openInvite() {
  renderRewards(<InviteFriends />);
  await screen.findByTestId('invite');
}

/** Waits until the short-link answer has been handled. */
async function shortLinkHandled(sent: jest.SpyInstance) {
  // The spy has to be in place before the page opens. Without a recorded short-link call the index
  // is -1 and the lookup below throws.
  const i = sent.mock.calls.findIndex(([c]) => c.url === 'Common/CreateShortLink');
  // Awaiting the very promise the client returned, inside `act`, lets the page's state updates run
  // before the test goes on. A rejection is swallowed because failed requests are among the cases.
  await act(async () => {
    await (sent.mock.results[i].value as Promise<unknown>).catch(() => undefined);
  });
}

it('asks for the count, the rules and the short link, and shows the page', async () => {
  const sent = jest.spyOn(apiClient, 'request');
  await seedRewards();
  renderRewards(<InviteFriends />);
  expect(screen.getByTestId('invite.loading')).toBeTruthy();
  // Checked with no wait after rendering: the three requests leave together on mount, in this
  // order, and none waits for another's answer.
  expect(sent.mock.calls.map(([c]) => `${c.method} ${c.url}`)).toEqual([
    'GET Public/GetReferralMembers/MIRA10',
    'GET Reward/GetRewardPolicy/1',
    'POST Common/CreateShortLink',
  ]);
  await screen.findByTestId('invite');
  expect(screen.getByTestId('invite.code')).toHaveTextContent('MIRA10');
  expect(screen.getByTestId('invite.policy.0').props.children).toBe(
    'Invite a friend to Zavrio and earn 20 coins when they join Zavrio.',
  );
  // The lower-case spelling stays as the server sent it, since only the exact "Quandro" is
  // replaced.
  expect(screen.getByTestId('invite.policy.1').props.children).toMatch(/quandro coins expire/);
  // The count comes from its own request and can arrive after the page has appeared, hence the
  // wait.
  await waitFor(() =>
    expect(screen.getByTestId('invite.count').props.children).toBe('Your referred members : 3'),
  );
  await waitFor(() => expect(shortLinkRequests()).toHaveLength(1));
  expect(shortLinkRequests()[0].body).toEqual(bodyFor('MIRA10'));
});

it('asks again when the invite code changes, with the code encoded in the link', async () => {
  await seedRewards();
  await openInvite();
  // Writing the record is enough to re-run the page's effect; nothing is rendered again by hand.
  act(() => setInviteCode('a b&c'));
  await waitFor(() => expect(shortLinkRequests()).toHaveLength(2));
  expect(shortLinkRequests()[1].body).toEqual(bodyFor('a b&c', 'a%20b%26c'));
  // The code is encoded in the request path as well, where a raw space or "&" would not survive as
  // part of one segment.
  expect(servers().rest.log.map((r) => r.path)).toContain('/api/Public/GetReferralMembers/a%20b%26c');
  expect(screen.getByTestId('invite.code')).toHaveTextContent('a b&c');
});

// The content differs by platform: Android gets the link appended straight to the text, while iOS
// gets a space between them and the link again as `url`.
it.each([
  ['android', (text: string, link: string) => ({ message: text + link, subject: text, title: text })],
  [
    'ios',
    (text: string, link: string) => ({ message: `${text} ${link}`, url: link, subject: text, title: text }),
  ],
] as const)('on %s shares the text and the short link once the link has come', async (os, content) => {
  jest.replaceProperty(Platform, 'OS', os);
  const sent = jest.spyOn(apiClient, 'request');
  await seedRewards();
  await openInvite();
  // Pressing earlier would find no link and give the error toast instead of a share.
  await shortLinkHandled(sent);
  await act(async () => fireEvent.press(screen.getByTestId('invite.share')));
  const text = inviteShareText('MIRA10');
  const link = `${servers().rest.url}/s/s1`;
  expect(shareDriver.shares()).toEqual([content(text, link)]);
  // No share sheet in this build: the text and the link were copied instead.
  expect(clipboardDriver.lastCopied()).toBe(os === 'ios' ? `${text} ${link}` : text + link);
  expect(watched.toasts()).toContain(COPIED_FOR_SHARING);
});

// The last column holds the toasts expected before the button is pressed. A 500 has already shown
// `OOPS`, while a refusal or a lost connection is only visible once the member tries to share.
it.each([
  ['before the short link has come', { mode: 'delay', ms: 400 }, []],
  [
    'after a refused short link',
    { mode: 'answer', body: { status: 'failed', message: 'no', data: null } },
    [],
  ],
  ['after a failed short link', { mode: '500' }, [OOPS]],
  ['after a short link lost to the network', { mode: 'drop' }, []],
] as const)('"Invite Friends" %s says something went wrong and shares nothing', async (_label, sw, first) => {
  // The switch must be set before the page opens, because the request goes out on mount.
  servers().rest.setSwitch('Common/CreateShortLink', sw as never);
  const sent = jest.spyOn(apiClient, 'request');
  await seedRewards();
  await openInvite();
  // The delayed case presses the button while the answer is still on its way, so waiting here
  // would defeat it.
  if (sw.mode !== 'delay') await shortLinkHandled(sent);
  fireEvent.press(screen.getByTestId('invite.share'));
  expect(watched.toasts()).toEqual([...first, NO_SHORT_LINK]);
  expect(shareDriver.shares()).toEqual([]);
  // Lets the late answer land inside `act`, before the test ends.
  if (sw.mode === 'delay') await shortLinkHandled(sent);
});

// The user name decides whether anything is copied: with null the press leaves the clipboard
// driver at null and shows no toast.
it.each([
  ['with a user name', 'Mira Haddad', 'MIRA10', ['text copied!']],
  ['without a user name', null, null, []],
])('copy %s', async (_label, userName, copied, toasts) => {
  await seedRewards({ userName });
  await openInvite();
  await act(async () => fireEvent.press(screen.getByTestId('invite.copy')));
  expect(clipboardDriver.lastCopied()).toBe(copied);
  expect(watched.toasts()).toEqual(toasts);
});

// The count is the second element of `data`. The status is 'failed' in these answers, yet the page
// reads `data` all the same.
it.each([
  ['no second element', [[]]],
  ['no list', null],
  ['a zero', [[], 0]],
])('a count answer with %s shows 0', async (_label, data) => {
  servers().rest.setSwitch('Public/GetReferralMembers/*', {
    mode: 'answer',
    body: { status: 'failed', message: 'x', data },
  });
  const sent = jest.spyOn(apiClient, 'request');
  await seedRewards();
  await openInvite();
  await act(async () => {
    // Index 0 is the member count, the first request the page sends. Before this answer the page
    // shows 0 too, so checking without the wait would prove nothing.
    await sent.mock.results[0].value;
  });
  expect(screen.getByTestId('invite.count').props.children).toBe('Your referred members : 0');
});

describeMalformedAnswers('InviteFriends rules', {
  servers,
  routes: 'Reward/GetRewardPolicy/*',
  open: async () => {
    await seedRewards();
    renderRewards(<InviteFriends />);
  },
  check: (c) => {
    // Without a list of rows the page shows no rules.
    expect(screen.getByTestId('invite')).toBeTruthy();
    // A row of the list gives a text element even when its policy is missing or not text, so the
    // absence of rules is not asserted for these three cases.
    if (!['missing fields', 'wrong types', 'long delay'].includes(c.name)) {
      expect(screen.queryAllByTestId(/^invite\.policy\./)).toEqual([]);
    }
  },
});

describeMalformedAnswers('InviteFriends count and short link', {
  servers,
  routes: ['Public/GetReferralMembers/*', 'Common/CreateShortLink'],
  open: async () => {
    await seedRewards();
    renderRewards(<InviteFriends />);
  },
  check: async (c) => {
    await screen.findByTestId('invite');
    // For a slow answer the check ends once the page is open, which shows that neither the count
    // nor the link holds it back.
    if (c.kind === 'slow') return;
    expect(screen.getByTestId('invite.count').props.children).toBe('Your referred members : 0');
    // A malformed answer must not leave a usable link behind, so the press ends in the toast and
    // no share.
    fireEvent.press(screen.getByTestId('invite.share'));
    expect(watched.toasts()).toContain(NO_SHORT_LINK);
    expect(shareDriver.shares()).toEqual([]);
  },
});
