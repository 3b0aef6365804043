/**
 * The demo community: families of a Gujarati/Rajasthani community spread over twelve home towns, with events,
 * notices and an open cricket registration. Everything is drawn from a seeded generator, so the same size always
 * gives the same people.
 *
 * Every demo account with a mobile number signs in with the SEED_DEMO_PASSWORD setting (hashed once and shared: hashing
 * thousands of argon2 passwords would take minutes). It is a documented demo password, so demo accounts are not asked
 * to change it. All rows go in through the repositories in one transaction: 10,000 people take a few seconds.
 */
import { hashPassword } from '../auth/passwords';
import { updateAppSettings } from '../db/appSettings';
import {
  type AnnouncementCategory,
  countAnnouncements,
  countEvents,
  createAnnouncement,
  createEvent,
} from '../db/content';
import { registrationStats, saveRegistration } from '../db/cricket';
import type { Db } from '../db/database';
import { allMobiles, insertPerson, playerCandidates } from '../db/people';
import { deriveCategory } from '../services/cricketCategory';
import { DEFAULT_DEMO_PASSWORD, nowOf, type Settings } from '../settings';

/** The demo password when SEED_DEMO_PASSWORD is not set. */
export const DEMO_MEMBER_PASSWORD = DEFAULT_DEMO_PASSWORD;
/** The first family's head: a member account to sign in with in the demo. */
export const DEMO_MEMBER_MOBILE = '9825000001';

/**
 * Kept in capitals, as stored in `homeTown`; the prose fields (address, bio) turn DORDA into
 * Dorda. The first family is put in 'DORDA' by a literal in the seeding loop, so renaming that
 * entry here means renaming it there too.
 */
export const DEMO_TOWNS = [
  'DORDA',
  'BHINMAL',
  'SANCHORE',
  'JALORE',
  'SIROHI',
  'RANIWARA',
  'PALANPUR',
  'DEESA',
  'THARAD',
  'SUMERPUR',
  'AHORE',
  'BARMER',
] as const;

const SURNAMES = [
  'Patel',
  'Shah',
  'Mehta',
  'Choudhary',
  'Purohit',
  'Raval',
  'Solanki',
  'Parmar',
  'Chauhan',
  'Rathod',
  'Joshi',
  'Trivedi',
  'Desai',
  'Modi',
  'Prajapati',
  'Suthar',
  'Mali',
  'Jain',
  'Dave',
  'Vyas',
  'Rajpurohit',
  'Sanghvi',
];
const MALE_NAMES = [
  'Ramesh',
  'Suresh',
  'Mahesh',
  'Dinesh',
  'Jignesh',
  'Bhavesh',
  'Kamlesh',
  'Hitesh',
  'Nilesh',
  'Rakesh',
  'Mukesh',
  'Paresh',
  'Harish',
  'Bharat',
  'Prakash',
  'Ashok',
  'Vikram',
  'Kishore',
  'Manoj',
  'Gopal',
  'Hemant',
  'Naresh',
  'Jayesh',
  'Devendra',
  'Mahendra',
  'Narendra',
  'Jitendra',
  'Shailesh',
  'Chirag',
  'Hardik',
  'Parth',
  'Dhruv',
  'Aarav',
  'Vivaan',
  'Kunal',
  'Rohan',
  'Yash',
  'Meet',
  'Karan',
  'Arjun',
  'Om',
  'Dev',
  'Harsh',
  'Nikhil',
  'Tushar',
  'Sagar',
];
const FEMALE_NAMES = [
  'Sunita',
  'Geeta',
  'Kavita',
  'Savita',
  'Rekha',
  'Meena',
  'Hansa',
  'Jyoti',
  'Manisha',
  'Bhavna',
  'Nisha',
  'Komal',
  'Pooja',
  'Priya',
  'Neha',
  'Hetal',
  'Dimple',
  'Kinjal',
  'Mittal',
  'Falguni',
  'Shilpa',
  'Varsha',
  'Asha',
  'Kanta',
  'Pushpa',
  'Sarla',
  'Lata',
  'Usha',
  'Riya',
  'Khushi',
  'Diya',
  'Isha',
  'Anjali',
  'Krupa',
  'Janvi',
  'Aditi',
  'Sneha',
];
const LOCATIONS = [
  'Ahmedabad',
  'Surat',
  'Mumbai',
  'Pune',
  'Bengaluru',
  'Chennai',
  'Hyderabad',
  'Jodhpur',
  'Jaipur',
  'Vadodara',
  'Rajkot',
  'Udaipur',
  'Kolkata',
  'Delhi',
  'Coimbatore',
  'Indore',
];
/**
 * 'Homemaker' is matched by its exact text in `adult`, which filters it out for anyone drawn as
 * working and assigns it to those who are not. Respelling it here alone would let working people
 * draw it.
 */
const OCCUPATIONS = [
  'Business',
  'Textile trader',
  'Jeweller',
  'Hardware merchant',
  'Chartered Accountant',
  'Software Engineer',
  'Doctor',
  'Teacher',
  'Civil Engineer',
  'Farmer',
  'Pharmacist',
  'Advocate',
  'Bank Officer',
  'Government Service',
  'Marble trader',
  'Grocery merchant',
  'Homemaker',
  'Transport business',
  'Architect',
  'Student',
];
const QUALIFICATIONS = [
  'B.Com',
  'M.Com',
  'B.E.',
  'B.Tech',
  'MBA',
  'CA',
  'MBBS',
  'B.Sc',
  'M.Sc',
  'B.A.',
  'M.A.',
  'LLB',
  'B.Pharm',
  '12th',
  '10th',
  'Diploma',
  'Ph.D',
];
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
/**
 * Parallel to BLOOD_GROUPS: the weight at an index belongs to the group at the same index, so both
 * lists must change together. The weights add up to 100 and read as percentages, but `weighted`
 * sums them itself and accepts any total.
 */
const BLOOD_WEIGHTS = [22, 2, 32, 2, 8, 1, 30, 3];
/**
 * Each prefix has two digits, and `newMobile` adds eight more to make a ten-digit number. A prefix
 * of another length would change the length of the numbers.
 */
const MOBILE_PREFIXES = ['98', '97', '99', '94', '93', '88', '87', '79', '78', '70', '63', '62'];
const EMAIL_DOMAINS = ['gmail.com', 'yahoo.co.in', 'outlook.com', 'rediffmail.com'];

/** mulberry32: a small, fast, seeded generator; good enough for made-up people. */
function generator(seed: number): () => number {
  // The closure holds the only state, as an unsigned 32-bit integer. Two generators made from the
  // same seed give the same sequence, each advancing on its own.
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to 32 bits; without it the state would keep growing as a
    // floating-point number.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies as 32-bit integers. An ordinary `*` could pass 2^53 and lose the low
    // bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2^32 gives a number from 0 up to but not
    // including 1. `pick` and `int` depend on that open upper end to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A person between being drawn and being written: `adult` and `child` build it, the seeding loop
 * may overwrite fields, and `write` maps it to the database columns. Null stands for a detail the
 * person has not filled in.
 */
interface Person {
  fullName: string;
  mobile: string | null;
  email: string | null;
  homeTown: string;
  currentLocation: string | null;
  occupation: string | null;
  qualification: string | null;
  dob: string | null;
  gender: 'Male' | 'Female';
  bloodGroup: string | null;
  bio: string | null;
  homeAddress: string | null;
  officeAddress: string | null;
  maritalStatus: string | null;
  isActive: boolean;
  relation: string;
  showMobile: boolean;
  showEmail: boolean;
}

/**
 * `people` and `families` count what this run wrote, while the other three are counted from the
 * database afterwards and so include rows that were there before.
 */
export interface DemoSummary {
  people: number;
  families: number;
  events: number;
  announcements: number;
  registrations: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Hashing is asynchronous and the transaction callback is synchronous, so the hash is made first
 * and handed over. A caller that already has a hash can use `seedDemoWithHash` directly.
 */
export async function seedDemo(db: Db, settings: Settings): Promise<DemoSummary> {
  const passwordHash = await hashPassword(settings.seedDemoPassword);
  return seedDemoWithHash(db, settings, passwordHash);
}

/** The seed itself, given the shared password hash (synchronous: one transaction). */
export function seedDemoWithHash(db: Db, settings: Settings, passwordHash: string): DemoSummary {
  // At least one person is written whatever the setting says, so the head with DEMO_MEMBER_MOBILE
  // exists even for a size of 0 or less.
  const size = Math.max(1, settings.seedDemoSize);
  // Read once, so that birth years, creation times and event dates all derive from the same
  // moment. The draws do not depend on it, but birth years move along with the current year.
  const now = nowOf(settings);
  const year = now.getFullYear();
  // One stream feeds every helper below and `seedContent`. Adding, removing or reordering a single
  // draw shifts all later ones and yields a different community.
  const random = generator(2026);
  // Both ends are included: `int(1, 12)` with a draw of 0.99 gives 1 + floor(11.88) = 12, and with
  // a draw of 0 gives 1.
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const chance = (p: number): boolean => random() < p;
  // Walks the weights, subtracting each from the roll until it falls below zero. With the blood
  // weights a roll of 23 becomes 1 after A+ (22), then -1 after A- (2), so A- is returned.
  const weighted = <T>(items: readonly T[], weights: readonly number[]): T => {
    const total = weights.reduce((a, b) => a + b, 0);
    let roll = random() * total;
    for (let i = 0; i < items.length; i += 1) {
      roll -= weights[i];
      if (roll < 0) return items[i];
    }
    // Reached only if floating-point rounding leaves the roll at zero or above after the last
    // weight; it keeps the result from being undefined.
    return items[items.length - 1];
  };

  // The demo member's number is reserved before any draw, so no generated person can take it.
  // Numbers already in the database are added next, so seeding beside existing people does not
  // reuse one of theirs.
  const usedMobiles = new Set<string>([DEMO_MEMBER_MOBILE]);
  for (const mobile of allMobiles(db)) usedMobiles.add(mobile);
  // Draws again until the number is free, then reserves it at once. Each retry uses up further
  // draws, so numbers already in the database can alter the people that follow. With 12 prefixes
  // and 100 million endings, retries are rare.
  const newMobile = (): string => {
    for (;;) {
      // The padding keeps leading zeros: prefix 98 with a draw of 42 gives 9800000042.
      const mobile = `${pick(MOBILE_PREFIXES)}${String(int(0, 99_999_999)).padStart(8, '0')}`;
      if (!usedMobiles.has(mobile)) {
        usedMobiles.add(mobile);
        return mobile;
      }
    }
  };
  // Days stop at 28 so that every month has the day drawn. The age is a difference of years only,
  // so someone whose birthday is still to come this year is one year younger than `age`.
  const dobFor = (age: number): string => {
    const birthYear = year - age;
    const month = int(1, 12);
    const day = int(1, 28);
    // Once a draw between the two stored forms; still drawn, so the rest of the demo comes out as it always has.
    void chance(0.7);
    return `${pad(day)}-${pad(month)}-${birthYear}`;
  };
  const emailFor = (first: string, last: string): string =>
    `${first}.${last}${int(1, 99)}@${pick(EMAIL_DOMAINS)}`.toLowerCase();

  const at = now.toISOString();
  const title = (town: string): string => town.charAt(0) + town.slice(1).toLowerCase();
  // Shared by a household: the seeding loop sets it before building each family, and `adult` reads
  // it for most members. It must be set before the first `adult` call of a family, or that family
  // would live where the previous one did.
  let familyLocation = 'Ahmedabad';
  let people = 0;
  let families = 0;

  // The only place that inserts a person and advances `people`, which the size checks in the loop
  // rely on. A null `headId` marks the row as a head of family; the returned id links the rest of
  // the household to it. Without a mobile number no password hash is stored.
  const write = (person: Person, headId: number | null): number => {
    people += 1;
    return insertPerson(db, {
      full_name: person.fullName,
      mobile: person.mobile,
      email: person.email,
      home_town: person.homeTown,
      current_location: person.currentLocation,
      occupation: person.occupation,
      qualification: person.qualification,
      dob: person.dob,
      gender: person.gender,
      blood_group: person.bloodGroup,
      bio: person.bio,
      home_address: person.homeAddress,
      office_address: person.officeAddress,
      marital_status: person.maritalStatus,
      is_active: person.isActive ? 1 : 0,
      head_id: headId,
      // Every demo household is kept by its head of family.
      is_head_of_family: headId === null ? 1 : 0,
      relation: person.relation,
      show_mobile: person.showMobile ? 1 : 0,
      show_email: person.showEmail ? 1 : 0,
      password_hash: person.mobile ? passwordHash : null,
      created_at: at,
    });
  };

  // Builds any person, minors included, since `child` starts from it too. The draws happen in the
  // order the properties are written, so reordering the object literal below changes the generated
  // people.
  const adult = (
    first: string,
    surname: string,
    gender: 'Male' | 'Female',
    age: number,
    relation: string,
    town: string,
    address: string,
    withMobile: boolean,
  ): Person => {
    // Drawn even for those under 23, who become students regardless of the result.
    const working = gender === 'Male' ? chance(0.95) : chance(0.55);
    const occupation =
      age < 23 ? 'Student' : working ? pick(OCCUPATIONS.filter((o) => o !== 'Homemaker')) : 'Homemaker';
    return {
      fullName: `${first} ${surname}`,
      mobile: withMobile ? newMobile() : null,
      email: withMobile && chance(0.6) ? emailFor(first, surname) : null,
      homeTown: town,
      currentLocation: chance(0.85) ? familyLocation : pick(LOCATIONS),
      occupation,
      qualification: chance(0.85) ? pick(QUALIFICATIONS) : null,
      dob: chance(0.92) ? dobFor(age) : null,
      gender,
      bloodGroup: chance(0.85) ? weighted(BLOOD_GROUPS, BLOOD_WEIGHTS) : null,
      bio: chance(0.15)
        ? `${occupation} from ${town.charAt(0)}${town.slice(1).toLowerCase()}, happy to help the samaj.`
        : null,
      homeAddress: address,
      officeAddress:
        working && chance(0.5)
          ? `${int(1, 300)}, ${pick(['Market Yard', 'Ring Road', 'Station Road', 'GIDC Estate', 'Main Bazaar'])}, ${pick(LOCATIONS)}`
          : null,
      maritalStatus: age >= 24 ? (chance(0.96) ? 'married' : chance(0.5) ? 'single' : 'divorced') : 'single',
      isActive: true,
      relation,
      showMobile: chance(0.55),
      showEmail: chance(0.35),
    };
  };

  // From 18 on a child is an ordinary adult with an even chance of a mobile number. A younger one
  // is built the same way without a number, then the details that do not fit a minor are cleared;
  // 'Student' starts at age 5, and below that the occupation is null.
  const child = (
    surname: string,
    age: number,
    relation: 'son' | 'daughter' | 'grandson' | 'granddaughter',
    town: string,
    address: string,
  ): Person => {
    const gender = relation === 'son' || relation === 'grandson' ? 'Male' : 'Female';
    const first = gender === 'Male' ? pick(MALE_NAMES) : pick(FEMALE_NAMES);
    if (age >= 18) return adult(first, surname, gender, age, relation, town, address, chance(0.5));
    return {
      ...adult(first, surname, gender, age, relation, town, address, false),
      occupation: age >= 5 ? 'Student' : null,
      qualification: null,
      maritalStatus: null,
      officeAddress: null,
      email: null,
    };
  };

  // People and content commit together, and an exception anywhere inside rolls all of it back.
  // `db.transaction` only wraps the function; the call at the closing bracket runs it.
  db.transaction(() => {
    // Each pass makes one household. Every write after the head is preceded by a check of `people`
    // against `size`, so the last household is cut short rather than overshooting.
    while (people < size) {
      // The first family has a fixed surname and town, and the conditionals skip the draws for
      // them.
      const surname = families === 0 ? 'Patel' : pick(SURNAMES);
      const town = families === 0 ? 'DORDA' : pick(DEMO_TOWNS);
      familyLocation = chance(0.8) ? pick(LOCATIONS) : title(town);
      const address = `${int(1, 250)}, ${pick(['Vas', 'Mohalla', 'Chowk', 'Pol', 'Sheri'])} ${pick(['Nagar', 'Colony', 'Road'])}, ${town.charAt(0)}${town.slice(1).toLowerCase()}`;
      const headAge = int(30, 78);
      const femaleHead = families > 0 && chance(0.08);
      const head = adult(
        femaleHead ? pick(FEMALE_NAMES) : pick(MALE_NAMES),
        surname,
        femaleHead ? 'Female' : 'Male',
        headAge,
        'self',
        town,
        address,
        true,
      );
      // The fixed details replace the drawn ones only after `adult` has run, so the draws were
      // still used. This branch also spares the demo member the 3% chance of being inactive below.
      if (families === 0) {
        usedMobiles.add(DEMO_MEMBER_MOBILE);
        head.mobile = DEMO_MEMBER_MOBILE;
        head.showMobile = true;
        // Keeps the demo member the same age as the calendar moves on: in 2026 this gives
        // 15-08-1984.
        head.dob = `15-08-${year - 42}`;
        head.email = 'ramesh.patel@example.com';
        head.fullName = 'Ramesh Patel';
        head.occupation = 'Textile trader';
      } else if (chance(0.03)) {
        head.isActive = false;
      }
      // The head goes in first because every other member of the household needs its id.
      const headId = write(head, null);
      families += 1;
      // The spouse branches below have no size check of their own and rely on this one.
      if (people >= size) break;

      if (!femaleHead && head.maritalStatus === 'married') {
        write(
          adult(
            pick(FEMALE_NAMES),
            surname,
            'Female',
            Math.max(22, headAge - int(1, 6)),
            'wife',
            town,
            address,
            chance(0.6),
          ),
          headId,
        );
      } else if (femaleHead && chance(0.5)) {
        write(
          adult(
            pick(MALE_NAMES),
            surname,
            'Male',
            headAge + int(1, 5),
            'husband',
            town,
            address,
            chance(0.7),
          ),
          headId,
        );
      }
      const children = headAge < 35 ? int(0, 2) : int(1, 3);
      for (let c = 0; c < children && people < size; c += 1) {
        // The gap of 22 to 32 years can exceed a young head's age, so it is clamped: a head of 30
        // with a gap of 32 gives 0, not -2.
        const age = Math.max(0, headAge - int(22, 32));
        const relation = chance(0.52) ? 'son' : 'daughter';
        write(child(surname, age, relation, town, address), headId);
        if (relation === 'son' && age >= 26 && people < size && chance(0.6)) {
          write(
            adult(
              pick(FEMALE_NAMES),
              surname,
              'Female',
              age - int(0, 4),
              'daughter_in_law',
              town,
              address,
              chance(0.5),
            ),
            headId,
          );
          // The minimum of 30 keeps the range for the grandchild sensible: a son of 30 has a child
          // aged 1 to 6 (30 - 24). An older son can have a grown one, which `child` then treats as
          // an adult.
          if (age >= 30 && people < size && chance(0.7)) {
            write(
              child(surname, int(1, age - 24), chance(0.5) ? 'grandson' : 'granddaughter', town, address),
              headId,
            );
          }
        }
      }
      if (headAge < 50 && people < size && chance(0.25)) {
        write(
          adult(
            pick(FEMALE_NAMES),
            surname,
            'Female',
            headAge + int(22, 30),
            'mother',
            town,
            address,
            chance(0.2),
          ),
          headId,
        );
      }
      if (people < size && chance(0.05)) {
        const member = child(surname, int(20, 40), chance(0.5) ? 'son' : 'daughter', town, address);
        // `child` returns active people, so the copy overrides that one field to give the
        // directory some inactive members besides heads.
        write({ ...member, isActive: false }, headId);
      }
    }
    // Runs after the people because registrations are made from members found in the database, and
    // carries on the same random stream.
    seedContent(db, now, random);
  })();

  return {
    people,
    families,
    events: countEvents(db),
    announcements: countAnnouncements(db),
    registrations: registrationStats(db).total,
  };
}

const DAY = 24 * 60 * 60 * 1000;

/** Events around today, notices, the open registration and a few registrations (inside the seed's transaction). */
function seedContent(db: Db, now: Date, random: () => number): void {
  // An ISO time `days` from now at a fixed UTC hour; negative days lie in the past. `at(12, 12,
  // 30)` is 12:30 UTC twelve days ahead, which is 18:00 in India.
  const at = (days: number, hour: number, minute = 0): string => {
    const day = new Date(now.getTime() + days * DAY);
    day.setUTCHours(hour, minute, 0, 0);
    return day.toISOString();
  };
  const created = now.toISOString();
  // Positional tuples: title, description, start, end, location, organizer, emoji. The
  // destructuring in the loop below must keep this order, and as most entries are strings the
  // compiler would not notice a swap. A null end leaves the event without an end time.
  const events: [string, string, string, string | null, string, string, string | null][] = [
    [
      'Annual Sneh Milan',
      'The yearly get-together of all families: cultural programme, felicitation of students and community dinner.',
      at(12, 12, 30),
      at(12, 17, 30),
      'Samaj Bhavan, Dorda',
      'Samaj Committee',
      '🎉',
    ],
    [
      'Samuh Lagna (mass wedding)',
      'Community mass wedding over two days. Volunteers please register with the committee.',
      at(40, 4, 30),
      at(41, 14, 30),
      'Shri Ram Vatika, Bhinmal',
      'Yuva Mandal',
      '💍',
    ],
    [
      'Blood donation camp',
      'Donate blood at the camp run with the civil hospital blood bank. Bring an ID card.',
      at(5, 3, 30),
      at(5, 10, 30),
      'Community Hall, Sanchore',
      'Seva Samiti',
      '🩸',
    ],
    [
      'Career guidance seminar',
      'Talks on engineering, medicine, CA and government exams for students of classes 10 to 12.',
      at(20, 9, 0),
      null,
      'Online (link shared on the notice)',
      'Education Committee',
      '🎓',
    ],
    [
      'Navratri Garba',
      'Nine nights of garba with live music.',
      at(-30, 14, 30),
      at(-22, 18, 30),
      'Samaj Wadi, Palanpur',
      'Mahila Mandal',
      '💃',
    ],
    [
      'Diwali Sneh Sammelan',
      'New-year greetings and sweets for all members.',
      at(-60, 11, 0),
      at(-60, 15, 0),
      'Samaj Bhavan, Dorda',
      'Samaj Committee',
      '🪔',
    ],
    [
      'Free health check-up',
      'Eye, dental and diabetes check-up by volunteer doctors.',
      at(-10, 4, 0),
      at(-10, 9, 0),
      'Primary School, Jalore',
      'Seva Samiti',
      '🩺',
    ],
  ];
  for (const [title, description, startsAt, endsAt, location, organizer, emoji] of events) {
    createEvent(db, {
      title,
      description,
      startsAt,
      endsAt,
      location,
      organizer,
      coverEmoji: emoji,
      coverImageUrl: null,
      createdBy: null,
      createdAt: created,
    });
  }

  // The fourth entry is the pinned flag (1 or 0), and the last is the age in days as a negative
  // offset from now.
  const notices: [string, string, AnnouncementCategory, number, string, number][] = [
    [
      'Welcome to the samaj directory',
      'Keep your profile and family details up to date, and choose who can see your mobile number in the privacy settings.',
      'system',
      1,
      'Samaj Committee',
      -20,
    ],
    [
      'Cricket tournament registrations open',
      'Register as a player from the home screen. Teams are formed by age and gender.',
      'event',
      1,
      'Yuva Mandal',
      -3,
    ],
    [
      'Scholarship forms',
      'Students with more than 75% in board exams can apply for the samaj scholarship before the end of the month.',
      'announcement',
      0,
      'Education Committee',
      -6,
    ],
    [
      'Blood donors needed',
      'O- and B- donors please keep your blood group updated in your profile.',
      'announcement',
      0,
      'Seva Samiti',
      -1,
    ],
    [
      'Samaj Bhavan booking',
      'The hall can now be booked for family functions through the office.',
      'announcement',
      0,
      'Samaj Committee',
      -15,
    ],
    [
      'Sneh Milan volunteers',
      'Volunteers for the Sneh Milan please meet at the Samaj Bhavan on Sunday at 10:00.',
      'event',
      0,
      'Samaj Committee',
      -2,
    ],
  ];
  // Each notice uses one draw to move its time back by 0 to 5 whole hours, so they do not all
  // share a time of day: an offset of -3 with a 4 drawn is posted 3 days and 4 hours ago.
  for (const [title, body, category, pinned, postedBy, days] of notices) {
    createAnnouncement(db, {
      title,
      body,
      category,
      pinned: pinned === 1,
      postedBy,
      imageUrl: null,
      postedAt: new Date(now.getTime() + days * DAY - Math.floor(random() * 6) * 3600_000).toISOString(),
      createdBy: null,
    });
  }

  // The match starts at midnight UTC 45 days ahead and ends two days later; registration closes
  // before that, 30 days ahead. Its closing time of 18:29:59 UTC is 23:59:59 in India, the last
  // second of the day there.
  const start = new Date(now.getTime() + 45 * DAY);
  start.setUTCHours(0, 0, 0, 0);
  const end = new Date(start.getTime() + 2 * DAY);
  const until = new Date(now.getTime() + 30 * DAY);
  until.setUTCHours(18, 29, 59, 0);
  // The month is read with UTC getters because `start` was set in UTC; local getters could name
  // the previous month when the match starts on the 1st and the server runs west of UTC.
  updateAppSettings(
    db,
    {
      cricketRegistrationEnabled: true,
      cricketRegistrationMonthYear: `${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}`,
      cricketRegistrationUntil: until.toISOString(),
      cricketMatchStartDate: start.toISOString(),
      cricketMatchEndDate: end.toISOString(),
    },
    created,
  );

  // A few registrations, so the dashboard counts and the export have something to show.
  const players = playerCandidates(db, DEMO_MEMBER_MOBILE, 40);
  const roles = ['batsman', 'bowler', 'all_rounder', 'wicketkeeper'];
  const sizes = ['S', 'M', 'L', 'XL', 'XXL'];
  for (const player of players) {
    // A candidate for whom no category can be derived is skipped before any draw is made, so it
    // does not use up the random stream.
    const category = deriveCategory(player.gender, player.dob, now);
    if (!category.ok) continue;
    // The role is kept in a variable because it is used twice: as the role code and for
    // `isWicketkeeper`, which therefore cannot contradict it.
    const role = roles[Math.floor(random() * roles.length)];
    // The random draws keep their order (number, size, hand), so the seed stays the same community.
    saveRegistration(db, {
      personId: player.id,
      whatsappNumber: player.mobile,
      dob: player.dob,
      jerseyName: player.full_name.split(' ')[0].toUpperCase().slice(0, 20),
      jerseyNo: String(1 + Math.floor(random() * 99)),
      tshirtSizeCode: sizes[Math.floor(random() * sizes.length)],
      playingRoleCode: role,
      handedness: random() < 0.2 ? 'left' : 'right',
      isWicketkeeper: role === 'wicketkeeper',
      photoUrl: null,
      categoryCode: category.code,
      at: created,
    });
  }
}
