/*
 * Checks how the form's choices and a member's saved registration are read from server JSON. It
 * separates three outcomes: a missing value that gets a default, a wrong type that throws, and a
 * reply that simply means no registration.
 */
import { CricketFormOptions, CricketRegistration } from '@/models/cricket';

describe('CricketFormOptions.fromJson', () => {
  test('keeps the server order, drops the emoji, and reads missing lists as empty', () => {
    // The absent tshirtSizes and the null categories take different routes in the JSON but both
    // give an empty list.
    const options = CricketFormOptions.fromJson({
      playingRoles: [
        { code: 'bowler', label: 'Bowler', emoji: '🎯' },
        { code: 'batsman', label: 'Batsman', description: 'Top order' },
      ],
      categories: null,
    });
    expect(options.playingRoles.map((r) => [r.code, r.label, r.description])).toEqual([
      ['bowler', 'Bowler', null],
      ['batsman', 'Batsman', 'Top order'],
    ]);
    expect(options.playingRoles[0]).not.toHaveProperty('emoji');
    expect(options.tshirtSizes).toEqual([]);
    expect(options.categories).toEqual([]);
  });

  // Each row breaks one type: a numeric emoji, a list element that is not an object, an object in
  // place of a list, a boolean description. The missing labels are not what fails, since they read
  // as empty text.
  test.each([
    [{ playingRoles: [{ code: 'x', emoji: 3 }] }],
    [{ tshirtSizes: ['M'] }],
    [{ categories: {} }],
    [{ playingRoles: [{ code: 'x', description: false }] }],
  ])('%p is malformed', (json) => {
    expect(() => CricketFormOptions.fromJson(json)).toThrow(TypeError);
  });

  test('codes and labels take the text form', () => {
    const options = CricketFormOptions.fromJson({ tshirtSizes: [{ code: 42, label: 42 }] });
    expect(options.tshirtSizes[0]).toMatchObject({ code: '42', label: '42' });
  });
});

describe('CricketRegistration', () => {
  test('fromJson reads the saved registration', () => {
    // The number is printed as its digits, because whatsappNumber accepts text or a number.
    const r = CricketRegistration.fromJson({
      id: 'r1',
      whatsappNumber: 9876543210,
      dob: '05-03-1990',
      jerseyName: 'ASH',
      jerseyNo: '7',
      tshirtSizeCode: null,
      playingRoleCode: 'bowler',
      handedness: 'left',
      isWicketkeeper: true,
      photoUrl: '/uploads/p.jpg',
    });
    expect(r).toMatchObject({
      whatsappNumber: '9876543210',
      jerseyNo: '7',
      tshirtSizeCode: null,
      handedness: 'left',
      isWicketkeeper: true,
    });
    // The other keys are missing too, but only the numeric jerseyNo throws: it must be text or
    // null.
    expect(() => CricketRegistration.fromJson({ jerseyNo: 7 })).toThrow(TypeError);
  });

  // Each argument sits in its own row array, so [[]] passes an empty list. A null id counts as no
  // registration even beside other data.
  test.each([[null], [[]], ['none'], [{}], [{ id: null, jerseyName: 'X' }]])(
    'fromReply(%p) is no registration',
    (reply) => {
      expect(CricketRegistration.fromReply(reply)).toBeNull();
    },
  );

  test('fromReply reads an object with an id', () => {
    // The id is tested for presence only, so a number will do.
    expect(CricketRegistration.fromReply({ id: 5, jerseyName: 'X' })?.jerseyName).toBe('X');
  });
});
