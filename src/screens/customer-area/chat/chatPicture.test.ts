/*
 * Pins the object key that chatImageLayout builds for a chat picture from a prefix, the first
 * name, the member id and a file ending. The name may be missing, but an unusable member id gives
 * null instead of a key.
 */
import { chatImageLayout } from '@/services/objectStorage';

const ENDING = '1798454470-aB3dE9_image.jpeg';

describe('the chat picture key', () => {
  it.each([
    ['a plain first name', 'Mira', 9001, 'p/chat_images/images/member_nameMira_member_id_9001_'],
    [
      'blanks and accents become "_"',
      'Ana María',
      9001,
      'p/chat_images/images/member_nameAna_Mar_a_member_id_9001_',
    ],
    ['"_" and "-" stay', 'jo_an-ne', 12, 'p/chat_images/images/member_namejo_an-ne_member_id_12_'],
    [
      'a path in the name stays one segment',
      '../../etc',
      12,
      'p/chat_images/images/member_name______etc_member_id_12_',
    ],
    ['no first name', undefined, 12, 'p/chat_images/images/member_name_member_id_12_'],
  ])('%s', (_name, firstName, memberId, start) => {
    // Each disallowed character becomes one "_", so the six in '../../' give six.
    expect(chatImageLayout(firstName, memberId)('p', ENDING)).toBe(`${start}${ENDING}`);
  });

  it.each([[null], [undefined], ['9/1'], ['..']])('cannot be built for the member id %p', (memberId) => {
    expect(chatImageLayout('Mira', memberId)('p', ENDING)).toBeNull();
  });
});
