/**
 * Ordered schema migrations. Each one runs once, in a transaction, and bumps the version
 * recorded in `schema_version`. Never edit a migration that has shipped: add a new one.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, parties and contracts',
    sql: `
      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        -- the name the account was created with: the phone, or the external id of a bound account
        username      TEXT    NOT NULL,
        -- the captcha-checked phone; phone login and password reset look accounts up by it
        phone         TEXT    NOT NULL UNIQUE,
        -- scrypt hash; NULL for accounts created through an external sign-in (no password yet)
        password_hash TEXT,
        organization  TEXT    NOT NULL,
        create_time   TEXT    NOT NULL,
        modify_time   TEXT    NOT NULL
      );

      CREATE TABLE profiles (
        user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        nickname    TEXT    NOT NULL,
        logo        TEXT,
        extras      TEXT,            -- JSON object stored as the client sent it
        modify_time TEXT    NOT NULL
      );

      -- WeChat (5), QQ (6) and Alipay (8) identities bound to an account
      CREATE TABLE identities (
        mode        INTEGER NOT NULL CHECK (mode IN (5, 6, 8)),
        external_id TEXT    NOT NULL,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        create_time TEXT    NOT NULL,
        PRIMARY KEY (mode, external_id),
        UNIQUE (user_id, mode)
      );

      CREATE TABLE sessions (
        id           INTEGER PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash   TEXT    NOT NULL UNIQUE,   -- SHA-256 of the token, base64url
        created_at   INTEGER NOT NULL,          -- epoch milliseconds
        expires_at   INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL,
        revoked_at   INTEGER
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE captchas (
        id         INTEGER PRIMARY KEY,
        target     TEXT    NOT NULL,
        code_hash  TEXT    NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at    INTEGER,
        attempts   INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX captchas_target ON captchas(target, created_at);

      -- one-time Alipay authorisation codes waiting to be exchanged for the user's record
      CREATE TABLE alipay_auth_codes (
        code_hash  TEXT    PRIMARY KEY,
        user_id    TEXT    NOT NULL,           -- the Alipay user id
        nick_name  TEXT    NOT NULL,
        avatar     TEXT    NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at    INTEGER
      );

      -- the demand side of an account; status 0 not certified, 1 under review, 2 certified, else rejected
      CREATE TABLE enterprises (
        id               INTEGER PRIMARY KEY,
        user_id          INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        status           INTEGER NOT NULL DEFAULT 0,
        name             TEXT    NOT NULL DEFAULT '',
        industry_id      TEXT,
        business_scale   TEXT    NOT NULL DEFAULT '',
        province_id      TEXT,
        city_id          TEXT,
        address          TEXT    NOT NULL DEFAULT '',
        contact          TEXT    NOT NULL DEFAULT '',
        phone            TEXT    NOT NULL DEFAULT '',
        "desc"           TEXT    NOT NULL DEFAULT '',
        corporate        TEXT    NOT NULL DEFAULT '',
        business_license TEXT    NOT NULL DEFAULT '[]',   -- JSON list of stored picture paths
        create_time      TEXT    NOT NULL,
        modify_time      TEXT    NOT NULL
      );

      -- the talent side of an account
      CREATE TABLE applicants (
        id             INTEGER PRIMARY KEY,
        user_id        INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        status         INTEGER NOT NULL DEFAULT 0,
        nickname       TEXT    NOT NULL DEFAULT '',
        name           TEXT    NOT NULL DEFAULT '',
        price          INTEGER NOT NULL DEFAULT 0,       -- thousandths of a yuan per hour
        avg_score      REAL    NOT NULL DEFAULT 0,
        province_id    TEXT,
        city_id        TEXT,
        certifications TEXT    NOT NULL DEFAULT '{}',    -- JSON certification record
        create_time    TEXT    NOT NULL,
        modify_time    TEXT    NOT NULL
      );

      -- a booking of one talent by one enterprise; status: 1 booked, 2 accepted, 3 failed,
      -- 4 paid, 5 completed, 6 reviewed, 0 closed; feedback while booked: 0 rejected,
      -- 1 answered otherwise, 2 higher price requested
      CREATE TABLE contracts (
        id             INTEGER PRIMARY KEY,
        enterprise_id  INTEGER NOT NULL REFERENCES enterprises(id),
        applicants_id  INTEGER NOT NULL REFERENCES applicants(id),
        recruitment_id INTEGER,                          -- the demand booked against
        order_id       INTEGER,                          -- the payment order, once there is one
        status         INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 0 AND 6),
        feedback       INTEGER CHECK (feedback IN (0, 1, 2)),
        apply_number   INTEGER NOT NULL DEFAULT 0,
        total_amount   INTEGER NOT NULL DEFAULT 0,       -- thousandths of a yuan
        markup_amount  INTEGER,
        reason         TEXT,
        start_time     TEXT,
        end_time       TEXT,
        address        TEXT    NOT NULL DEFAULT '',
        "desc"         TEXT    NOT NULL DEFAULT '',
        name           TEXT    NOT NULL DEFAULT '',      -- who booked, at booking time
        phone          TEXT    NOT NULL DEFAULT '',
        create_time    TEXT    NOT NULL,
        modify_time    TEXT    NOT NULL
      );
      CREATE INDEX contracts_enterprise ON contracts(enterprise_id, status);
      CREATE INDEX contracts_applicant ON contracts(applicants_id, status);
    `,
  },
  {
    version: 2,
    name: 'feedback',
    sql: `
      -- messages left for the operator; role 0 sent as the enterprise, 1 as the talent
      CREATE TABLE feedback (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role       INTEGER NOT NULL CHECK (role IN (0, 1)),
        message    TEXT    NOT NULL,
        created_at TEXT    NOT NULL
      );
      CREATE INDEX feedback_user ON feedback(user_id, id);
    `,
  },
  {
    version: 3,
    name: 'followed talents and reviews',
    sql: `
      -- the talents an enterprise follows; one row per pair, the oldest follow kept
      CREATE TABLE attentions (
        id            INTEGER PRIMARY KEY,
        enterprise_id INTEGER NOT NULL REFERENCES enterprises(id) ON DELETE CASCADE,
        applicants_id INTEGER NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
        "desc"        TEXT    NOT NULL DEFAULT '',
        create_time   TEXT    NOT NULL,
        UNIQUE (enterprise_id, applicants_id)
      );
      CREATE INDEX attentions_enterprise ON attentions(enterprise_id, create_time);
      CREATE INDEX attentions_applicant ON attentions(applicants_id);

      -- the enterprise's review of a contract, at most one per contract; the contract names
      -- both parties. Written in the same transaction that moves the contract from 5 to 6.
      CREATE TABLE reviews (
        id          INTEGER PRIMARY KEY,
        contract_id INTEGER NOT NULL UNIQUE REFERENCES contracts(id) ON DELETE CASCADE,
        score       INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
        context     TEXT    NOT NULL DEFAULT '',
        photos      TEXT    NOT NULL DEFAULT '[]',    -- JSON list of stored picture paths
        create_time TEXT    NOT NULL,
        modify_time TEXT    NOT NULL
      );
      CREATE INDEX reviews_time ON reviews(create_time);

      -- applicants.avg_score is the mean of the talent's review scores rounded to one decimal,
      -- 0 without reviews; these triggers keep it so whoever writes reviews.
      UPDATE applicants SET avg_score = 0;

      CREATE TRIGGER reviews_score_insert AFTER INSERT ON reviews BEGIN
        UPDATE applicants SET avg_score = (
          SELECT COALESCE(ROUND(AVG(r.score), 1), 0)
            FROM reviews r JOIN contracts c ON c.id = r.contract_id
           WHERE c.applicants_id = applicants.id)
         WHERE id = (SELECT applicants_id FROM contracts WHERE id = NEW.contract_id);
      END;

      CREATE TRIGGER reviews_score_update AFTER UPDATE OF score, contract_id ON reviews BEGIN
        UPDATE applicants SET avg_score = (
          SELECT COALESCE(ROUND(AVG(r.score), 1), 0)
            FROM reviews r JOIN contracts c ON c.id = r.contract_id
           WHERE c.applicants_id = applicants.id)
         WHERE id IN (SELECT applicants_id FROM contracts WHERE id IN (OLD.contract_id, NEW.contract_id));
      END;

      CREATE TRIGGER reviews_score_delete AFTER DELETE ON reviews BEGIN
        UPDATE applicants SET avg_score = (
          SELECT COALESCE(ROUND(AVG(r.score), 1), 0)
            FROM reviews r JOIN contracts c ON c.id = r.contract_id
           WHERE c.applicants_id = applicants.id)
         WHERE id = (SELECT applicants_id FROM contracts WHERE id = OLD.contract_id);
      END;
    `,
  },
];
