/** The records of the cricket registration form. */
import { asObject, flag, type JsonObject, objectList, textForm, textOrNull } from '@/models/json';

export class CricketCategory {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * Takes an unknown value and checks it itself, so it works both on a list element and when
   * called directly.
   */
  static fromJson(value: unknown): CricketCategory {
    const json = asObject(value, 'category');
    // A missing or null code or label becomes empty text rather than an error; a number is
    // printed, so 42 gives '42'.
    return new CricketCategory(textForm(json, 'code'), textForm(json, 'label'));
  }
}

export class TshirtSize {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromJson(value: unknown): TshirtSize {
    const json = asObject(value, 'tshirtSize');
    // Sizes may arrive as numbers, hence the text form instead of strict text.
    return new TshirtSize(textForm(json, 'code'), textForm(json, 'label'));
  }
}

export class PlayingRole {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly description: string | null = null,
  ) {}

  /**
   * Reads four keys but keeps three; a wrong type in any of them throws and so fails the whole set
   * of form options.
   */
  static fromJson(value: unknown): PlayingRole {
    const json = asObject(value, 'playingRole');
    // The emoji is not shown, but a wrong type still marks the reply as malformed.
    textOrNull(json, 'emoji');
    // A missing description stays null, while a missing code or label becomes empty text. The
    // description must be text: a number throws here, though it would be accepted as a label.
    return new PlayingRole(textForm(json, 'code'), textForm(json, 'label'), textOrNull(json, 'description'));
  }
}

/** The choices the form offers, each list in the server's order. */
export class CricketFormOptions {
  /**
   * Without arguments this gives three empty lists, new ones for each instance.
   */
  constructor(
    readonly playingRoles: PlayingRole[] = [],
    readonly tshirtSizes: TshirtSize[] = [],
    readonly categories: CricketCategory[] = [],
  ) {}

  static fromJson(value: unknown): CricketFormOptions {
    // The reply itself must be an object: null throws here, although a null list inside it reads
    // as empty.
    const json = asObject(value, 'formOptions');
    // The readers are passed as bare functions, so each fromJson must name its class and not rely
    // on `this`.
    return new CricketFormOptions(
      objectList(json, 'playingRoles', PlayingRole.fromJson),
      objectList(json, 'tshirtSizes', TshirtSize.fromJson),
      objectList(json, 'categories', CricketCategory.fromJson),
    );
  }
}

/**
 * Plain string fields hold empty text when the server sent nothing; the nullable ones hold null.
 */
export interface CricketRegistrationFields {
  whatsappNumber: string;
  /**
   * Kept as the text sent, neither parsed nor checked as a date.
   */
  dob: string;
  jerseyName: string;
  /**
   * Text, so that a leading zero survives; a JSON number is rejected.
   */
  jerseyNo: string | null;
  tshirtSizeCode: string | null;
  playingRoleCode: string;
  handedness: string | null;
  isWicketkeeper: boolean;
  photoUrl: string | null;
}

/** The signed-in member's existing registration. */
export class CricketRegistration implements CricketRegistrationFields {
  readonly whatsappNumber: string;
  readonly dob: string;
  readonly jerseyName: string;
  readonly jerseyNo: string | null;
  readonly tshirtSizeCode: string | null;
  readonly playingRoleCode: string;
  readonly handedness: string | null;
  readonly isWicketkeeper: boolean;
  readonly photoUrl: string | null;

  constructor(fields: CricketRegistrationFields) {
    this.whatsappNumber = fields.whatsappNumber;
    this.dob = fields.dob;
    this.jerseyName = fields.jerseyName;
    this.jerseyNo = fields.jerseyNo;
    this.tshirtSizeCode = fields.tshirtSizeCode;
    this.playingRoleCode = fields.playingRoleCode;
    this.handedness = fields.handedness;
    this.isWicketkeeper = fields.isWicketkeeper;
    this.photoUrl = fields.photoUrl;
  }

  /**
   * Does not look at the id. A reply that may mean no registration must go through fromReply,
   * because an empty object here gives a registration of empty texts and nulls.
   */
  static fromJson(value: unknown): CricketRegistration {
    const json: JsonObject = asObject(value, 'registration');
    return new CricketRegistration({
      whatsappNumber: textForm(json, 'whatsappNumber'),
      dob: textForm(json, 'dob'),
      jerseyName: textForm(json, 'jerseyName'),
      jerseyNo: textOrNull(json, 'jerseyNo'),
      tshirtSizeCode: textOrNull(json, 'tshirtSizeCode'),
      playingRoleCode: textForm(json, 'playingRoleCode'),
      handedness: textOrNull(json, 'handedness'),
      isWicketkeeper: flag(json, 'isWicketkeeper'),
      photoUrl: textOrNull(json, 'photoUrl'),
    });
  }

  /**
   * The answer of GET /cricket/me: a registration only when it is an object
   * with an "id"; anything else means there is none yet.
   */
  static fromReply(value: unknown): CricketRegistration | null {
    // typeof gives 'object' for null and for lists as well, so both need their own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const id = (value as JsonObject).id;
    // Only a missing or null id counts as none; 0 or an empty text would still go on to be read.
    if (id === undefined || id === null) return null;
    // From here a wrong type throws instead of giving null, so a malformed registration is not
    // mistaken for an absent one.
    return CricketRegistration.fromJson(value);
  }
}
