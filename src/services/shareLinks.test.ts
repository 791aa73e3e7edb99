/*
 * Checks how share addresses are built, how the request body and answer of link shortening are
 * handled, and what each platform hands to the share sheet. The address, body and answer tests
 * compare plain return values, while the sharing tests run the whole call and read the last
 * content recorded by the share driver. The web base in the config is shared, mutable state, so it
 * is replaced for the run and put back afterwards.
 */
import { config } from '@/config';
import { clipboardDriver } from '@/platform/clipboard';
import { shareDriver } from '@/platform/share';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';

import { iosShareItems, shareShortLink, shortLinkBody, shortLinkOf, webLink } from './shareLinks';

/**
 * Read while the module loads, before beforeAll overwrites the setting, so afterAll has the
 * original value to restore.
 */
const base = config.ShareWebBase;
beforeAll(() => {
  log.setSilent(true);
  // The trailing slash is deliberate: webLink strips it before adding its own, so the expected
  // addresses have exactly one slash after the host.
  config.ShareWebBase = 'https://zavrio.test/';
});
afterAll(() => {
  log.setSilent(false);
  config.ShareWebBase = base;
});
// The drivers keep state between calls, so without the resets last() could return the content of
// an earlier test. Restoring the mocks also undoes the toast spies.
afterEach(() => {
  shareDriver.reset();
  clipboardDriver.reset();
  jest.restoreAllMocks();
});

describe('web links', () => {
  it('encodes every query value, so a name with & # ? stays whole and reads back the same', () => {
    const link = webLink('/livesalewatch', { id: 'ab 12', sid: 7, sname: 'Tom & Jerry #1?' });
    // A blank becomes %20 rather than a plus sign, as encodeURIComponent does it, and the number 7
    // is turned into text first.
    expect(link).toBe('https://zavrio.test/livesalewatch?id=ab%2012&sid=7&sname=Tom%20%26%20Jerry%20%231%3F');
    // The round trip shows that the encoded "&" and "#" did not split the query or start a
    // fragment; sid comes back as text because a query holds no numbers.
    expect(Object.fromEntries(new URL(link).searchParams)).toEqual({
      id: 'ab 12',
      sid: '7',
      sname: 'Tom & Jerry #1?',
    });
  });

  it('a missing value gives an empty one', () => {
    // The key stays with nothing after "=", and the word "undefined" must not appear. The path has
    // no leading slash here, yet the result matches the form with one.
    expect(webLink('storeprofile', { id: undefined })).toBe('https://zavrio.test/storeprofile?id=');
  });
});

describe('short-link body', () => {
  it('uses the link for all three fallbacks and carries the preview', () => {
    expect(
      shortLinkBody('https://zavrio.test/storeprofile?id=4', {
        title: 'Shop',
        description: 'zavrio',
        imageUrl: 'https://cdn/l.png',
      }),
    ).toEqual({
      dynamicLinkInfo: {
        link: 'https://zavrio.test/storeprofile?id=4',
        androidInfo: { androidFallbackLink: 'https://zavrio.test/storeprofile?id=4' },
        iosInfo: {
          iosFallbackLink: 'https://zavrio.test/storeprofile?id=4',
          iosIpadFallbackLink: 'https://zavrio.test/storeprofile?id=4',
        },
        socialMetaTagInfo: {
          socialTitle: 'Shop',
          socialDescription: 'zavrio',
          socialImageLink: 'https://cdn/l.png',
        },
      },
    });
  });

  it('leaves out a title and a picture that are not given', () => {
    // Only the description is required, so it is the one entry left in the preview record.
    expect(shortLinkBody('l', { description: 'zavrio' }).dynamicLinkInfo.socialMetaTagInfo).toEqual({
      socialDescription: 'zavrio',
    });
  });
});

describe('short link of an answer', () => {
  it.each([
    [
      'JSON text in data',
      { status: 'success', data: '{"shortLink":"https://s.test/x"}' },
      'https://s.test/x',
    ],
    ['a record in data', { status: 'success', data: { shortLink: 'https://s.test/y' } }, 'https://s.test/y'],
    ['a non-success status', { status: 'failed', data: '{"shortLink":"https://s.test/x"}' }, null],
    ['text that is not JSON', { status: 'success', data: '<html>' }, null],
    ['no shortLink', { status: 'success', data: '{"previewLink":"p"}' }, null],
    ['a shortLink that is not text', { status: 'success', data: '{"shortLink":5}' }, null],
    ['no data', { status: 'success' }, null],
    ['no answer', null, null],
  ])('%s', (_label, answer, expected) => {
    // Each rejected answer must give null rather than throw, including a null answer and text that
    // cannot be parsed.
    expect(shortLinkOf(answer)).toBe(expected);
  });
});

describe('sharing a short link', () => {
  const s = { shortLink: 'https://s.test/x', subject: 'Summer sale', text: 'Join this live sale\n' };

  it('elsewhere than iOS: the subject as title and subject, the text followed by the link', async () => {
    jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    await shareShortLink(s, 'android');
    expect(shareDriver.last()).toEqual({
      title: 'Summer sale',
      subject: 'Summer sale',
      message: 'Join this live sale\nhttps://s.test/x',
    });
  });

  it('elsewhere than iOS without a subject: no title and no subject', async () => {
    jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    await shareShortLink({ shortLink: s.shortLink, text: s.text }, 'android');
    expect(shareDriver.last()).toEqual({ message: 'Join this live sale\nhttps://s.test/x' });
  });

  it('on iOS: three items, the link, the text, and the text with a blank and the link', async () => {
    // The icon is added only for this call. It appears as preview icon and placeholder of the
    // third item, and the first two items stay without it.
    expect(iosShareItems({ ...s, icon: 'data:image/png;base64,AA' })).toEqual([
      {
        kind: 'url',
        url: 'https://s.test/x',
        subject: 'Summer sale',
        preview: { title: 'Summer sale', url: 'https://s.test/x', originalUrl: 'https://s.test/x' },
      },
      { kind: 'text', text: 'Join this live sale\n', preview: { title: 'Join this live sale\n' } },
      {
        kind: 'text',
        text: 'Join this live sale\n https://s.test/x',
        preview: { title: 'Join this live sale\n', icon: 'data:image/png;base64,AA' },
        placeholder: 'data:image/png;base64,AA',
      },
    ]);
    jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    await shareShortLink(s, 'ios');
    // A partial match, because the content also carries title and subject. The message has a blank
    // between the line break and the link, which the Android form lacks.
    expect(shareDriver.last()).toMatchObject({
      url: 'https://s.test/x',
      message: 'Join this live sale\n https://s.test/x',
    });
  });
});
