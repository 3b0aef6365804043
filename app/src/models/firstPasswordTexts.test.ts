/*
 * Checks that the console's wording about first passwords matches the policy in force, and that a
 * password is spelled out only when it differs from the mobile number.
 */
import {
  createFormNote,
  firstPasswordsNote,
  handOverText,
  resetQuestion,
  uploadNote,
} from '@/models/firstPasswordTexts';

describe('first-password texts follow the server policy', () => {
  // as const keeps the policies literal; widened to string they would not fit the functions'
  // policy parameter.
  test.each([
    ['mobile', /mobile number/, /mobile number/, /back to their mobile number \(9825000001\)/],
    ['random', /random first password is made and shown to you once/, /download them/, /new random password/],
  ] as const)('%s', (policy, create, upload, reset) => {
    expect(createFormNote(policy)).toMatch(create);
    expect(uploadNote(policy)).toMatch(upload);
    expect(resetQuestion(policy, 'Asha', '9825000001')).toMatch(reset);
    // The random texts must not mention the mobile number, even though resetQuestion is handed
    // one.
    if (policy === 'random') {
      for (const text of [
        createFormNote(policy),
        uploadNote(policy),
        resetQuestion(policy, 'Asha', '9825000001'),
      ])
        expect(text).not.toMatch(/mobile number/);
    }
  });

  test.each([
    ['the number itself needs no hand-over', '9825000001', null],
    [
      'a random one is shown with the number',
      'k7Pq-29xZ',
      /First password for Asha \(9825000001\): k7Pq-29xZ/,
    ],
  ])('%s', (_name, password, expected) => {
    const text = handOverText('Asha', '9825000001', password);
    if (expected === null) expect(text).toBeNull();
    else expect(text).toMatch(expected);
  });

  test('the import note counts the accounts', () => {
    // The singular pattern needs "account got", so a stray plural s would fail it.
    expect(firstPasswordsNote(1)).toMatch(/^1 new account got/);
    expect(firstPasswordsNote(12)).toMatch(/^12 new accounts got/);
  });
});
