/**
 * The codes of the service's replies: `code` of every envelope (200 on success). One table for
 * the service, which answers with them, and the app, which tells some of them apart (a wrong
 * password, an account that exists already); plain data, imported by both sides.
 */
export const ServiceCode = {
  OK: 200,

  /** Request body, query or path does not match the route's schema (also unreadable JSON). */
  VALIDATION: 4000001,
  /** The caller may not see or change this object. */
  FORBIDDEN: 4030001,
  /** The object does not exist (or is not visible to the caller). */
  NOT_FOUND: 4040001,

  /** Captcha wrong, expired, already used or never requested. */
  CAPTCHA_WRONG: 5005101,
  /** Password wrong (phone login), or a password given for an external account. */
  PASSWORD_WRONG: 5005102,
  /** Account (phone, or external identity) already registered. */
  ACCOUNT_EXISTS: 5005103,
  /** No account for this phone, or no account bound to this external identity. */
  ACCOUNT_NOT_REGISTERED: 5005104,
  /** A captcha for this phone was sent less than a minute ago. */
  CAPTCHA_TOO_SOON: 5005105,
  /** Too many captcha requests from this address; try later. */
  CAPTCHA_RATE_LIMITED: 5005106,
  /** Too many failed logins for this account or from this address; try later. */
  LOGIN_LOCKED: 5005107,
  /** `organization` is not this application's. */
  ORGANIZATION_UNKNOWN: 5005108,
  /** External sign-in credential missing, forged, expired or issued for another identity. */
  EXTERNAL_CREDENTIAL_INVALID: 5005109,
  /** Alipay authorisation code unknown, expired or already exchanged. */
  ALIPAY_CODE_INVALID: 5005110,
  /** Password of a phone account must have 8 to 12 characters. */
  PASSWORD_FORMAT: 5005111,
  /** A certified enterprise looked up the phones of as many users as it may today. */
  PHONE_LOOKUPS_USED_UP: 5005112,

  /** Uploaded file larger than the limit (10 MB). */
  FILE_TOO_LARGE: 5005201,
  /** Uploaded file is not a PNG, JPEG, GIF or WebP picture (judged by its content). */
  FILE_TYPE_REFUSED: 5005202,
  /** Upload body unreadable: not multipart, no boundary, or a part cut short. */
  UPLOAD_UNREADABLE: 5005203,
  /** The account has uploaded as many pictures (or bytes) as it may within a day. */
  UPLOAD_QUOTA: 5005204,

  /** Publishing or changing a demand, and booking a talent, need the caller's enterprise to be certified. */
  ENTERPRISE_NOT_CERTIFIED: 5005301,
  /** Applying for a project needs the caller's talent record to be certified. */
  APPLICANT_NOT_CERTIFIED: 5005302,
  /** The talent already applied for this project. */
  ALREADY_APPLIED: 5005303,
  /** The project was published by the caller's own enterprise. */
  OWN_DEMAND: 5005304,

  /** Demand title empty, blank or longer than 20 characters. */
  DEMAND_TITLE: 5005311,
  /** Demand industries: not 1 to 3, unknown or repeated ids, or names not matching the ids. */
  DEMAND_INDUSTRIES: 5005312,
  /** Demand service cities: not 1 to 3, or unknown, repeated or province-mismatched cities. */
  DEMAND_AREAS: 5005313,
  /** Demand description longer than 300 characters. */
  DEMAND_DESC: 5005314,
  /** Demand period: only one of the two dates, a text that is no date-time, or end before start. */
  DEMAND_PERIOD: 5005315,
  /**
   * Demand amounts: not whole non-negative thousandths, a total above one million yuan, an hourly
   * amount above the total, or an hourly amount on a negotiable (0) total.
   */
  DEMAND_AMOUNT: 5005316,
  /** Demand categories: more than 3, unknown or repeated ids, or names not matching the ids. */
  DEMAND_CATEGORIES: 5005317,
  /** Required star level, experience or education not in its dictionary. */
  DEMAND_REQUIREMENTS: 5005318,

  /** Talent certification: industries not 1 to 3, unknown or repeated. */
  TALENT_CERT_INDUSTRIES: 5005601,
  /** Talent certification: categories not 1 to 3, unknown or repeated. */
  TALENT_CERT_CATEGORIES: 5005602,
  /** Talent certification: star level, experience or education not in its dictionary. */
  TALENT_CERT_CHOICES: 5005603,
  /** Talent certification: cities not 1 to 5, unknown, repeated or under another province. */
  TALENT_CERT_AREAS: 5005604,
  /** Talent certification: fee not whole thousandths above 0, or above one million yuan. */
  TALENT_CERT_FEE: 5005605,
  /** Talent certification: a side of the identity card missing. */
  TALENT_CERT_IDENTITY: 5005606,
  /** Talent certification: introduction longer than 2000 characters. */
  TALENT_CERT_DESC: 5005607,
  /** Talent certification: more than 20 skill certificates, or more than 20 diplomas. */
  TALENT_CERT_PICTURES: 5005608,
  /** Enterprise certification: name blank or longer than 50 characters. */
  ENTERPRISE_CERT_NAME: 5005611,
  /** Enterprise certification: industry not in its dictionary. */
  ENTERPRISE_CERT_INDUSTRY: 5005612,
  /** Enterprise certification: size not the name of a company-size item. */
  ENTERPRISE_CERT_SIZE: 5005613,
  /** Enterprise certification: province or city unknown, or the city under another province. */
  ENTERPRISE_CERT_REGION: 5005614,
  /** Enterprise certification: address blank or longer than 100 characters. */
  ENTERPRISE_CERT_ADDRESS: 5005615,
  /** Enterprise certification: contact person blank or longer than 32 characters. */
  ENTERPRISE_CERT_CONTACT: 5005616,
  /** Enterprise certification: phone neither a mobile nor a landline number. */
  ENTERPRISE_CERT_PHONE: 5005617,
  /** Enterprise certification: introduction longer than 300 characters. */
  ENTERPRISE_CERT_DESC: 5005618,
  /** Enterprise certification: legal representative longer than 32 characters. */
  ENTERPRISE_CERT_CORPORATE: 5005619,
  /** Enterprise certification: no licence picture, or more than 9. */
  ENTERPRISE_CERT_LICENSE: 5005620,
  /** A picture that is not the caller's own upload to the record's area (or no longer stored). */
  PICTURE_NOT_OWN: 5005631,
  /** Operator review (route or tool): that record is not under review. */
  REVIEW_NOT_PENDING: 5005632,

  /** Booking a talent whose record is not certified. */
  BOOKING_TALENT_NOT_CERTIFIED: 5005401,
  /** Booking the caller's own talent record. */
  BOOKING_OWN_TALENT: 5005402,
  /** Booking without a demand: project title (1 to 20) or description (1 to 300) missing or too long. */
  BOOKING_PROJECT: 5005403,
  /** Booking address blank (without a demand) or longer than 100 characters. */
  BOOKING_ADDRESS: 5005404,
  /** Booking period: a date missing, no ISO date-time, or end before start. */
  BOOKING_PERIOD: 5005405,
  /** Booking fee not whole thousandths above 0, or above one million yuan. */
  BOOKING_AMOUNT: 5005406,
  /** Booking remark longer than 300 characters. */
  BOOKING_REMARK: 5005407,

  /** The contract is not in a state that allows this move. */
  CONTRACT_STATE: 5005411,
  /** Rebooking: the sent `apply_number` is not the contract's current one plus 1. */
  REBOOK_NUMBER: 5005412,
  /** Rebooking or asking a higher price after two rebooking rounds. */
  ROUNDS_USED_UP: 5005413,
  /** Higher price: the new total is not whole thousandths above the current one (or above the maximum). */
  MARKUP_AMOUNT: 5005414,
  /** Force close: the booked start is 48 hours away or less (or unknown). */
  FORCE_CLOSE_TOO_LATE: 5005415,
  /** Review score not a whole number from 1 to 5. */
  REVIEW_SCORE: 5005416,
  /** Review text longer than 500 characters. */
  REVIEW_TEXT: 5005417,
  /** Review photo that is not the reviewer's own stored picture of the "comment" area (nor a demo one). */
  REVIEW_PHOTOS: 5005418,

  /** Paying an order that is already paid. */
  ORDER_PAID: 5005421,
  /** Payment sandbox: order text or prepay id unknown, forged, expired or already used. */
  PAYMENT_INVALID: 5005422,

  /** Withdrawal amount not whole thousandths of at least 10 (0.01 yuan). */
  WITHDRAW_AMOUNT: 5005501,
  /** Withdrawal amount above the balance. */
  WITHDRAW_OVER_BALANCE: 5005502,
  /** Withdrawal card not one record of a card bound to the account. */
  WITHDRAW_CARD: 5005503,
  /** Bank-card list not a JSON list of up to 10 card records with distinct non-empty numbers. */
  BANKCARD_LIST: 5005504,
} as const;

export type ServiceCodeValue = (typeof ServiceCode)[keyof typeof ServiceCode];
