/**
 * Ordered schema migrations. Each one runs once, in a transaction, and bumps the version
 * recorded in `schema_version`. Never edit a migration that has shipped: add a new one.
 */
import type { Migration } from './index';

/** The fields of a demand that the project list filters on or searches. */
const PROJECT_FIELDS = `title, total_amount, areas, industry_ids, profession_ids,
  certification_level_id, work_experience_id, education_id, deleted_at`;

/**
 * The live demands in both orders of the project list, by enterprise for its own list, and by
 * amount; the applications an enterprise still lists, per demand (migration 12, both dialects).
 */
const LIVE_DEMAND_INDEXES = `
      CREATE INDEX recruitments_live_time ON recruitments(create_time, id)
        WHERE deleted_at IS NULL;
      CREATE INDEX recruitments_live_enterprise ON recruitments(enterprise_id, create_time, id)
        WHERE deleted_at IS NULL;
      CREATE INDEX recruitments_live_amount ON recruitments(total_amount)
        WHERE deleted_at IS NULL;
      CREATE INDEX applications_listed ON applications(recruitment_id)
        WHERE dismissed_at IS NULL;`;

/**
 * The plain texts are in SQLite's dialect; forPostgres derives the PostgreSQL form of versions 1
 * to 10, while 11 and 12 carry their own postgres text. The strings are built once, when the
 * module loads: the trigger builders below are hoisted function declarations and can be called
 * here, but PROJECT_FIELDS and LIVE_DEMAND_INDEXES are constants and must stand above. migrate
 * skips a version that is not greater than the recorded one, so an addition needs a number above
 * 12. Versions 11 and 12 create their filing triggers before the closing UPDATE, because that
 * UPDATE fires them to file the rows already stored.
 */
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
  {
    version: 4,
    name: 'demands, applications and followed projects',
    sql: `
      -- work an enterprise offers: a demand to its publisher, a project to talents. Amounts in
      -- thousandths of a yuan, total 0 = negotiable; no dates = period undetermined. A deleted
      -- demand keeps its row (deleted_at set) for the applications and contracts that name it.
      CREATE TABLE recruitments (
        id                     INTEGER PRIMARY KEY,
        enterprise_id          INTEGER NOT NULL REFERENCES enterprises(id) ON DELETE CASCADE,
        title                  TEXT    NOT NULL,
        industry_ids           TEXT    NOT NULL DEFAULT '[]',   -- JSON lists of texts
        industry_names         TEXT    NOT NULL DEFAULT '[]',
        profession_ids         TEXT    NOT NULL DEFAULT '[]',
        profession_names       TEXT    NOT NULL DEFAULT '[]',
        certification_level_id TEXT,
        work_experience_id     TEXT,
        education_id           TEXT,
        areas                  TEXT    NOT NULL DEFAULT '[]',   -- JSON list of area records
        total_amount           INTEGER NOT NULL DEFAULT 0 CHECK (total_amount >= 0),
        price                  INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
        start_time             TEXT,
        end_time               TEXT,
        "desc"                 TEXT    NOT NULL DEFAULT '',
        create_time            TEXT    NOT NULL,
        modify_time            TEXT    NOT NULL,
        deleted_at             TEXT
      );
      CREATE INDEX recruitments_enterprise ON recruitments(enterprise_id, create_time);
      CREATE INDEX recruitments_time ON recruitments(create_time);

      -- a talent's application for a project, one per pair. The enterprise removing it from its
      -- list sets dismissed_at; the talent's own list keeps it and the talent cannot apply again.
      CREATE TABLE applications (
        id             INTEGER PRIMARY KEY,
        recruitment_id INTEGER NOT NULL REFERENCES recruitments(id) ON DELETE CASCADE,
        applicants_id  INTEGER NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
        creator        TEXT    NOT NULL,          -- the talent's name at application time
        create_time    TEXT    NOT NULL,
        dismissed_at   TEXT,
        UNIQUE (recruitment_id, applicants_id)
      );
      CREATE INDEX applications_recruitment ON applications(recruitment_id, create_time);
      CREATE INDEX applications_applicant ON applications(applicants_id, create_time);

      -- the projects a talent follows; one row per pair
      CREATE TABLE recruitment_attentions (
        id             INTEGER PRIMARY KEY,
        applicants_id  INTEGER NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
        recruitment_id INTEGER NOT NULL REFERENCES recruitments(id) ON DELETE CASCADE,
        create_time    TEXT    NOT NULL,
        UNIQUE (applicants_id, recruitment_id)
      );
      CREATE INDEX recruitment_attentions_applicant
        ON recruitment_attentions(applicants_id, create_time);
    `,
  },
  {
    version: 5,
    name: 'push queue',
    sql: `
      -- chat messages waiting for a receiver without a live push connection; delivered oldest
      -- first (by id, never reused) and deleted on delivery, expired after a few days
      CREATE TABLE push_queue (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        extras     TEXT    NOT NULL,    -- the message record as JSON
        created_at INTEGER NOT NULL     -- epoch milliseconds
      );
      CREATE INDEX push_queue_user ON push_queue(user_id, id);
      CREATE INDEX push_queue_time ON push_queue(created_at);
    `,
  },
  {
    version: 6,
    name: 'bookings, payment orders and wallets',
    sql: `
      -- a booking without a demand describes its project itself; with a demand these stay NULL
      -- except the industry the booking named
      ALTER TABLE contracts ADD COLUMN recruitment_title TEXT;
      ALTER TABLE contracts ADD COLUMN recruitment_desc  TEXT;
      ALTER TABLE contracts ADD COLUMN industry_id       TEXT;
      ALTER TABLE contracts ADD COLUMN industry_name     TEXT;
      CREATE INDEX contracts_status ON contracts(status, modify_time);

      -- the payment order of a contract, created with the booking; status 1 waiting for
      -- payment, 2 paid, 3 completed, 0 closed (refunded_at set when it was paid before)
      CREATE TABLE orders (
        id           INTEGER PRIMARY KEY,
        contract_id  INTEGER NOT NULL UNIQUE REFERENCES contracts(id) ON DELETE CASCADE,
        status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2, 3)),
        payment_type INTEGER CHECK (payment_type IN (1, 2)),   -- 1 Alipay, 2 WeChat Pay
        amount       INTEGER,                                  -- paid, thousandths of a yuan
        paid_at      TEXT,
        settles_at   INTEGER,   -- epoch ms at which the payment has arrived (contract 2 -> 4)
        refunded_at  TEXT,
        create_time  TEXT    NOT NULL,
        modify_time  TEXT    NOT NULL
      );

      -- payment parameters handed out by a pay request, settled through the payment sandbox;
      -- result NULL while open, else 'success', 'cancel' or 'fail'
      CREATE TABLE payments (
        id           INTEGER PRIMARY KEY,
        order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        payment_type INTEGER NOT NULL CHECK (payment_type IN (1, 2)),
        nonce        TEXT    NOT NULL UNIQUE,
        amount       INTEGER NOT NULL,
        created_at   INTEGER NOT NULL,
        expires_at   INTEGER NOT NULL,
        result       TEXT,
        finished_at  INTEGER
      );
      CREATE INDEX payments_order ON payments(order_id);

      -- a user's wallet (whatever the role); bankcard is the card list as the JSON text sent
      CREATE TABLE accounts (
        user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        balance     INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
        bankcard    TEXT,
        modify_time TEXT    NOT NULL
      );

      -- the ledger: type 1 project income (one per contract), 2 withdrawal (with its card)
      CREATE TABLE account_logs (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type        INTEGER NOT NULL CHECK (type IN (1, 2)),
        amount      INTEGER NOT NULL CHECK (amount > 0),
        contract_id INTEGER REFERENCES contracts(id) ON DELETE SET NULL,
        bankcard    TEXT,
        create_time TEXT    NOT NULL
      );
      CREATE INDEX account_logs_user ON account_logs(user_id, create_time);
      CREATE UNIQUE INDEX account_logs_income ON account_logs(contract_id) WHERE type = 1;
    `,
  },
  {
    version: 7,
    name: 'upload owners and certification reviews',
    sql: `
      -- who uploaded each stored picture; files stored before this table existed have no row
      CREATE TABLE uploads (
        area        TEXT    NOT NULL,
        file_name   TEXT    NOT NULL,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        create_time TEXT    NOT NULL,
        PRIMARY KEY (area, file_name)
      );
      CREATE INDEX uploads_user ON uploads(user_id);

      -- every certification submitted for review; a record's newest row is its current
      -- submission. decision: the status it was given (2 certified, 3 rejected), NULL while open
      CREATE TABLE certification_submissions (
        id          INTEGER PRIMARY KEY,
        side        TEXT    NOT NULL CHECK (side IN ('enterprise', 'talent')),
        record_id   INTEGER NOT NULL,        -- enterprises.id or applicants.id
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        create_time TEXT    NOT NULL,
        decision    INTEGER CHECK (decision IN (2, 3)),
        decided_by  TEXT,                    -- 'auto' or 'operator'
        decided_at  TEXT
      );
      CREATE INDEX certification_submissions_record ON certification_submissions(side, record_id, id);
    `,
  },
  {
    version: 8,
    name: 'upload sizes, chat senders, phone lookups',
    sql: `
      -- bytes of each stored picture, for the daily upload quota (0 for earlier uploads)
      ALTER TABLE uploads ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX uploads_time ON uploads(user_id, create_time);

      -- who sent each waiting message; NULL for messages queued before this column existed
      ALTER TABLE push_queue ADD COLUMN sender_id INTEGER;
      CREATE INDEX push_queue_pair ON push_queue(user_id, sender_id, id);

      -- pairs of users of whom the first has sent the second a chat message: a receiver that
      -- answered has a conversation with the sender
      CREATE TABLE chat_links (
        sender_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (sender_id, receiver_id)
      );

      -- the users whose phone a certified enterprise looked up, per day (UTC, YYYY-MM-DD)
      CREATE TABLE phone_lookups (
        user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day       TEXT    NOT NULL,
        target_id INTEGER NOT NULL,
        PRIMARY KEY (user_id, day, target_id)
      );

      CREATE INDEX sessions_expiry ON sessions(expires_at);
    `,
  },
  {
    version: 9,
    name: 'contract events',
    sql: `
      -- every move of a contract, in the order made; actor 'system' for the moves of the clock.
      -- amount: the booked, asked, rebooked or paid total (thousandths of a yuan)
      CREATE TABLE contract_events (
        id           INTEGER PRIMARY KEY,
        contract_id  INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
        kind         TEXT    NOT NULL CHECK (kind IN ('booked', 'price_asked', 'rebooked',
                       'rejected', 'accepted', 'paid', 'arrived', 'force_closed', 'closed',
                       'expired', 'completed', 'reviewed')),
        actor        TEXT    NOT NULL CHECK (actor IN ('enterprise', 'talent', 'system')),
        time         TEXT    NOT NULL,
        amount       INTEGER,
        payment_type INTEGER,
        reason       TEXT,
        score        INTEGER,
        round        INTEGER
      );
      CREATE INDEX contract_events_contract ON contract_events(contract_id, id);
    `,
  },
  {
    version: 10,
    name: 'push deliveries and rate counters across instances',
    sql: `
      -- set when an instance has written the message to the receiver's connections; such rows
      -- stay a little while for the other instances holding a connection of the receiver
      ALTER TABLE push_queue ADD COLUMN delivered_at INTEGER;

      -- failed logins, captcha requests and messages to strangers, per guard and key, when the
      -- instances share the database (one process on SQLite counts in memory)
      CREATE TABLE rate_events (
        id    INTEGER PRIMARY KEY,
        scope TEXT    NOT NULL,
        key   TEXT    NOT NULL,
        at    INTEGER NOT NULL
      );
      CREATE INDEX rate_events_key ON rate_events(scope, key, at);
    `,
  },
  {
    version: 11,
    name: 'talent pool indexes',
    sql: `
      -- the talent pool's two orders and its price range, over the certified talents
      CREATE INDEX applicants_pool_time ON applicants(status, create_time, id);
      CREATE INDEX applicants_pool_score ON applicants(status, avg_score, create_time, id);
      CREATE INDEX applicants_pool_price ON applicants(status, price);

      -- what each certified talent's certification lists, one row per value: served cities
      -- and provinces, industries, categories (profession), level, experience, education.
      -- Kept by the triggers below, whoever writes the applicants.
      CREATE TABLE talent_facets (
        kind          TEXT    NOT NULL,
        value         TEXT    NOT NULL,
        applicants_id INTEGER NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
        PRIMARY KEY (kind, value, applicants_id)
      ) WITHOUT ROWID;
      CREATE INDEX talent_facets_applicant ON talent_facets(applicants_id);

      -- the texts a keyword is looked for in (name, nickname, introduction, category names,
      -- one per line, ASCII letters lower-cased), one row per certified talent (rowid =
      -- applicants.id), for trigram substring search
      CREATE VIRTUAL TABLE talent_search USING fts5(body, tokenize = 'trigram case_sensitive 1');

      -- how many talents are certified, the unfiltered pool's count
      CREATE TABLE talent_pool (
        id        INTEGER PRIMARY KEY CHECK (id = 1),
        certified INTEGER NOT NULL
      );
      INSERT INTO talent_pool (id, certified) VALUES (1, 0);

      ${poolTriggerSqlite('INSERT', 'AFTER INSERT ON applicants WHEN NEW.status = 2', false)}
      ${poolTriggerSqlite(
        'UPDATE',
        'AFTER UPDATE OF status, name, nickname, certifications ON applicants',
        true,
      )}
      CREATE TRIGGER applicants_pool_delete AFTER DELETE ON applicants BEGIN
        DELETE FROM talent_facets WHERE applicants_id = OLD.id;
        DELETE FROM talent_search WHERE rowid = OLD.id;
        UPDATE talent_pool SET certified = certified - 1 WHERE OLD.status = 2;
      END;

      -- the talents certified before: the update trigger files them
      UPDATE applicants SET status = status WHERE status = 2;
      UPDATE talent_pool SET certified = (SELECT COUNT(*) FROM applicants WHERE status = 2);
    `,
    postgres: `
      CREATE EXTENSION IF NOT EXISTS pg_trgm;

      CREATE INDEX applicants_pool_time ON applicants(status, create_time, id);
      CREATE INDEX applicants_pool_score ON applicants(status, avg_score, create_time, id);
      CREATE INDEX applicants_pool_price ON applicants(status, price);

      CREATE TABLE talent_facets (
        kind          TEXT   NOT NULL,
        value         TEXT   NOT NULL,
        applicants_id BIGINT NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
        PRIMARY KEY (kind, value, applicants_id)
      );
      CREATE INDEX talent_facets_applicant ON talent_facets(applicants_id);

      -- the searched texts, lower-cased, under a trigram index (LIKE '%…%' uses it)
      CREATE TABLE talent_search (
        applicants_id BIGINT PRIMARY KEY REFERENCES applicants(id) ON DELETE CASCADE,
        body          TEXT   NOT NULL
      );
      CREATE INDEX talent_search_body ON talent_search USING gin (body gin_trgm_ops);

      CREATE TABLE talent_pool (
        id        BIGINT PRIMARY KEY CHECK (id = 1),
        certified BIGINT NOT NULL
      );
      INSERT INTO talent_pool (id, certified) VALUES (1, 0);

      CREATE FUNCTION json_list(j JSONB) RETURNS JSONB LANGUAGE sql IMMUTABLE AS $$
        SELECT CASE WHEN jsonb_typeof(j) = 'array' THEN j ELSE '[]'::jsonb END
      $$;

      CREATE FUNCTION applicants_pool() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        c JSONB;
      BEGIN
        -- the pool size row is written only when a talent enters or leaves the pool
        IF (TG_OP <> 'INSERT' AND OLD.status = 2) <> (TG_OP <> 'DELETE' AND NEW.status = 2) THEN
          UPDATE talent_pool SET certified = certified
            + CASE WHEN TG_OP <> 'DELETE' AND NEW.status = 2 THEN 1 ELSE -1 END;
        END IF;
        IF TG_OP <> 'INSERT' THEN
          DELETE FROM talent_facets WHERE applicants_id = OLD.id;
          DELETE FROM talent_search WHERE applicants_id = OLD.id;
        END IF;
        IF TG_OP = 'DELETE' OR NEW.status <> 2 THEN
          RETURN NULL;
        END IF;
        BEGIN
          c := NEW.certifications::jsonb;
        EXCEPTION WHEN others THEN
          c := '{}'::jsonb;
        END;
        IF jsonb_typeof(c) <> 'object' THEN
          c := '{}'::jsonb;
        END IF;
        INSERT INTO talent_facets (kind, value, applicants_id)
        SELECT DISTINCT f.kind, f.value, NEW.id FROM (
          SELECT 'city' AS kind, e->>'city_id' AS value
            FROM jsonb_array_elements(json_list(c->'areas')) e WHERE jsonb_typeof(e) = 'object'
          UNION ALL
          SELECT 'province', e->>'province_id'
            FROM jsonb_array_elements(json_list(c->'areas')) e WHERE jsonb_typeof(e) = 'object'
          UNION ALL
          SELECT 'industry', e #>> '{}' FROM jsonb_array_elements(json_list(c->'industry_ids')) e
          UNION ALL
          SELECT 'profession', e #>> '{}' FROM jsonb_array_elements(json_list(c->'profession_ids')) e
          UNION ALL SELECT 'level', c->>'level_id'
          UNION ALL SELECT 'experience', c->>'working_experience_id'
          UNION ALL SELECT 'education', c->>'education_id'
        ) f WHERE f.value IS NOT NULL;
        INSERT INTO talent_search (applicants_id, body) VALUES (NEW.id, lower(concat_ws(E'\\n',
          NEW.name, NEW.nickname, c->>'desc',
          (SELECT string_agg(e #>> '{}', E'\\n')
             FROM jsonb_array_elements(json_list(c->'profession_names')) e))));
        RETURN NULL;
      END $$;

      CREATE TRIGGER applicants_pool
        AFTER INSERT OR DELETE OR UPDATE OF status, name, nickname, certifications ON applicants
        FOR EACH ROW EXECUTE FUNCTION applicants_pool();

      UPDATE applicants SET status = status WHERE status = 2;
      UPDATE talent_pool SET certified = (SELECT COUNT(*) FROM applicants WHERE status = 2);
    `,
  },
  {
    version: 12,
    name: 'project list indexes and change marks of both lists',
    sql: `
      -- the records whose listing changed (talents: status, price, certification; demands: any
      -- filtered field or deletion), one row per record with the mark of its latest change,
      -- ever growing: the lists' in-process indexes read what is newer than they hold
      CREATE TABLE talent_changes (id INTEGER PRIMARY KEY, mark INTEGER NOT NULL);
      CREATE INDEX talent_changes_mark ON talent_changes(mark);
      CREATE TRIGGER talent_changes_insert AFTER INSERT ON applicants BEGIN
        ${noteChangeSqlite('talent_changes', 'NEW.id')}
      END;
      CREATE TRIGGER talent_changes_update
        AFTER UPDATE OF status, price, certifications ON applicants BEGIN
        ${noteChangeSqlite('talent_changes', 'NEW.id')}
      END;
      CREATE TRIGGER talent_changes_delete AFTER DELETE ON applicants BEGIN
        ${noteChangeSqlite('talent_changes', 'OLD.id')}
      END;

      ${LIVE_DEMAND_INDEXES}

      -- what each live demand asks for, one row per value: cities and provinces served,
      -- industries, categories (profession), level, experience, education
      CREATE TABLE project_facets (
        kind           TEXT    NOT NULL,
        value          TEXT    NOT NULL,
        recruitment_id INTEGER NOT NULL REFERENCES recruitments(id) ON DELETE CASCADE,
        PRIMARY KEY (kind, value, recruitment_id)
      ) WITHOUT ROWID;
      CREATE INDEX project_facets_recruitment ON project_facets(recruitment_id);

      -- each live demand's title, ASCII letters lower-cased (rowid = recruitments.id)
      CREATE VIRTUAL TABLE project_search USING fts5(body, tokenize = 'trigram case_sensitive 1');

      CREATE TABLE project_changes (id INTEGER PRIMARY KEY, mark INTEGER NOT NULL);
      CREATE INDEX project_changes_mark ON project_changes(mark);

      ${projectTriggerSqlite('INSERT', 'AFTER INSERT ON recruitments', false)}
      ${projectTriggerSqlite('UPDATE', `AFTER UPDATE OF ${PROJECT_FIELDS} ON recruitments`, true)}
      CREATE TRIGGER recruitments_list_delete AFTER DELETE ON recruitments BEGIN
        DELETE FROM project_facets WHERE recruitment_id = OLD.id;
        DELETE FROM project_search WHERE rowid = OLD.id;
        ${noteChangeSqlite('project_changes', 'OLD.id')}
      END;

      -- the demands stored before: the update trigger files them
      UPDATE recruitments SET title = title WHERE deleted_at IS NULL;
    `,
    postgres: `
      CREATE FUNCTION note_change() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        -- the writing transaction's id: a reader takes in every change of the transactions
        -- that had finished when it last looked
        EXECUTE format('INSERT INTO %I (id, mark) VALUES ($1, pg_current_xact_id())
                        ON CONFLICT (id) DO UPDATE SET mark = EXCLUDED.mark', TG_ARGV[0])
          USING CASE WHEN TG_OP = 'DELETE' THEN OLD.id ELSE NEW.id END;
        RETURN NULL;
      END $$;

      CREATE TABLE talent_changes (id BIGINT PRIMARY KEY, mark xid8 NOT NULL);
      CREATE INDEX talent_changes_mark ON talent_changes(mark);
      CREATE TRIGGER talent_changes
        AFTER INSERT OR DELETE OR UPDATE OF status, price, certifications ON applicants
        FOR EACH ROW EXECUTE FUNCTION note_change('talent_changes');

      ${LIVE_DEMAND_INDEXES}

      CREATE TABLE project_facets (
        kind           TEXT   NOT NULL,
        value          TEXT   NOT NULL,
        recruitment_id BIGINT NOT NULL REFERENCES recruitments(id) ON DELETE CASCADE,
        PRIMARY KEY (kind, value, recruitment_id)
      );
      CREATE INDEX project_facets_recruitment ON project_facets(recruitment_id);

      CREATE TABLE project_search (
        recruitment_id BIGINT PRIMARY KEY REFERENCES recruitments(id) ON DELETE CASCADE,
        body           TEXT   NOT NULL
      );
      CREATE INDEX project_search_body ON project_search USING gin (body gin_trgm_ops);

      CREATE TABLE project_changes (id BIGINT PRIMARY KEY, mark xid8 NOT NULL);
      CREATE INDEX project_changes_mark ON project_changes(mark);

      CREATE FUNCTION recruitments_list() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN
          DELETE FROM project_facets WHERE recruitment_id = OLD.id;
          DELETE FROM project_search WHERE recruitment_id = OLD.id;
        END IF;
        IF TG_OP = 'DELETE' OR NEW.deleted_at IS NOT NULL THEN
          RETURN NULL;
        END IF;
        INSERT INTO project_facets (kind, value, recruitment_id)
        SELECT DISTINCT f.kind, f.value, NEW.id FROM (
          SELECT 'city' AS kind, e->>'city_id' AS value
            FROM jsonb_array_elements(json_list(NEW.areas::jsonb)) e WHERE jsonb_typeof(e) = 'object'
          UNION ALL
          SELECT 'province', e->>'province_id'
            FROM jsonb_array_elements(json_list(NEW.areas::jsonb)) e WHERE jsonb_typeof(e) = 'object'
          UNION ALL
          SELECT 'industry', e #>> '{}' FROM jsonb_array_elements(json_list(NEW.industry_ids::jsonb)) e
          UNION ALL
          SELECT 'profession', e #>> '{}' FROM jsonb_array_elements(json_list(NEW.profession_ids::jsonb)) e
          UNION ALL SELECT 'level', NEW.certification_level_id
          UNION ALL SELECT 'experience', NEW.work_experience_id
          UNION ALL SELECT 'education', NEW.education_id
        ) f WHERE f.value IS NOT NULL;
        INSERT INTO project_search (recruitment_id, body) VALUES (NEW.id, lower(NEW.title));
        RETURN NULL;
      END $$;

      CREATE TRIGGER recruitments_list
        AFTER INSERT OR DELETE OR UPDATE OF ${PROJECT_FIELDS} ON recruitments
        FOR EACH ROW EXECUTE FUNCTION recruitments_list();
      CREATE TRIGGER project_changes
        AFTER INSERT OR DELETE OR UPDATE OF ${PROJECT_FIELDS} ON recruitments
        FOR EACH ROW EXECUTE FUNCTION note_change('project_changes');

      UPDATE recruitments SET title = title WHERE deleted_at IS NULL;
    `,
  },
];

/** Notes in a change table that the record `id` (an SQL expression) changed just now. */
function noteChangeSqlite(table: string, id: string): string {
  // The new mark is the highest one in the table plus one, or 1 when the table is empty. With rows
  // (7, mark 3) and (9, mark 4), a change of record 7 computes 5 and, as id 7 exists, the conflict
  // clause moves that row to 5: still two rows, and a reader that holds mark 4 finds just record 7
  // above it. Without the clause the second change of a record would break the primary key and
  // fail the write that fired the trigger. Delete triggers pass OLD.id, so a removed record leaves
  // its mark behind. The closing semicolon is needed inside a trigger body.
  return `INSERT INTO ${table} (id, mark)
          VALUES (${id}, (SELECT COALESCE(MAX(mark), 0) + 1 FROM ${table}))
          ON CONFLICT (id) DO UPDATE SET mark = excluded.mark;`;
}

/**
 * A trigger of migration 12 that files a live demand (NEW) in project_facets and
 * project_search and notes the change; `clear` removes what was filed for it first.
 */
function projectTriggerSqlite(event: 'INSERT' | 'UPDATE', when: string, clear: boolean): string {
  // Yields a table source, aliased j, with one row per element of a JSON list held in a column of
  // the new row. json_valid is tested first because json_type raises an error on text that is not
  // JSON, and an error here would abort the write to recruitments. The array test matters too:
  // json_each on an object would return its members as if they were list entries. So '["3","7"]'
  // gives two rows, 3 and 7, while '{"a":1}' or broken text gives none. The column name is spliced
  // into the SQL as it stands, so pass fixed names only.
  const list = (column: string) =>
    `json_each(CASE WHEN json_valid(NEW.${column}) AND json_type(NEW.${column}) = 'array'
                    THEN NEW.${column} ELSE '[]' END) j`;
  // Clearing comes first: filing the same rowid in project_search again would fail, and values the
  // demand no longer has would linger in project_facets. Both inserts test deleted_at, so an
  // update that sets it only clears, yet the change is still noted and list readers learn of the
  // removal. OR IGNORE absorbs repeats: two areas with cities 11 and 12 in province 1 file two
  // city rows but one province row. The casts make a JSON number 3 and a text "3" the same value.
  // The object test keeps json_extract away from plain text elements, which it would reject as
  // malformed JSON.
  return `
      CREATE TRIGGER recruitments_list_${event.toLowerCase()} ${when} BEGIN
        ${clear ? 'DELETE FROM project_facets WHERE recruitment_id = OLD.id;' : ''}
        ${clear ? 'DELETE FROM project_search WHERE rowid = OLD.id;' : ''}
        INSERT OR IGNORE INTO project_facets (kind, value, recruitment_id)
        SELECT kind, value, NEW.id FROM (
          SELECT 'city' AS kind, CAST(json_extract(j.value, '$.city_id') AS TEXT) AS value
            FROM ${list('areas')} WHERE j.type = 'object'
          UNION ALL
          SELECT 'province', CAST(json_extract(j.value, '$.province_id') AS TEXT)
            FROM ${list('areas')} WHERE j.type = 'object'
          UNION ALL
          SELECT 'industry', CAST(j.value AS TEXT) FROM ${list('industry_ids')}
          UNION ALL
          SELECT 'profession', CAST(j.value AS TEXT) FROM ${list('profession_ids')}
          UNION ALL SELECT 'level', NEW.certification_level_id
          UNION ALL SELECT 'experience', NEW.work_experience_id
          UNION ALL SELECT 'education', NEW.education_id
        ) WHERE value IS NOT NULL AND NEW.deleted_at IS NULL;
        INSERT INTO project_search (rowid, body)
        SELECT NEW.id, lower(NEW.title) WHERE NEW.deleted_at IS NULL;
        ${noteChangeSqlite('project_changes', 'NEW.id')}
      END;`;
}

/**
 * A trigger of migration 11 that files a certified talent (NEW) in talent_facets and
 * talent_search; `clear` removes what was filed for it first. Certifications that are not a
 * JSON object file no facets. Part of a shipped migration: never change what it produces.
 */
function poolTriggerSqlite(event: 'INSERT' | 'UPDATE', when: string, clear: boolean): string {
  // An SQL expression, not a value: it is pasted wherever the trigger reads the certification,
  // since a SQLite trigger has no variables to hold it. Its result is a valid JSON object in each
  // case, so the json_type and json_extract calls around it cannot fail on bad input and stop the
  // write to applicants. For certifications of '[1,2]' it gives '{}': each path is then missing,
  // the lists come out empty and the level is NULL, which the facet filter drops. The talent is
  // still counted and can be found by name and nickname.
  const c =
    "CASE WHEN json_valid(NEW.certifications) AND json_type(NEW.certifications) = 'object' THEN NEW.certifications ELSE '{}' END";
  // Like the list helper of migration 12, but for a list inside one JSON document rather than in a
  // column of its own; validity needs no test here because c already ensures it. A missing path
  // has a NULL type and falls to the empty list. The array test also stops a single value from
  // passing as a list: with industry_ids of 5, json_each would return one row and file industry 5,
  // and with a text such as "abc" it would raise an error. The path lands between single quotes,
  // so it must not contain one.
  const arrayOf = (path: string) =>
    `json_each(CASE WHEN json_type(${c}, '${path}') = 'array' THEN json_extract(${c}, '${path}') ELSE '[]' END) j`;
  // Used by two branches of the union below, city and province, which each get a full copy of this
  // text and so walk the list separately. The shared alias j does not clash, as each branch has
  // its own FROM. Both branches add the object test that this source lacks: for areas of
  // [{"city_id":"21","province_id":"3"},"x"], the first element files city 21 and province 3,
  // while "x" is passed over before json_extract could reject it as malformed JSON.
  const areas = arrayOf('$.areas');
  // An insert trigger has no OLD row, so without clear the OLD parts are left out or become 0. On
  // update the count moves only when a talent enters or leaves status 2: from 1 to 2 adds 1 - 0 =
  // 1, from 2 to 3 adds 0 - 1 = -1, and 2 to 2 or 1 to 3 skips the row. Facets and search text are
  // then filed just for status 2. In the search text, COALESCE is needed because joining with NULL
  // makes the whole result NULL, and the line breaks keep a keyword from matching across the end
  // of one field and the start of the next.
  return `
      CREATE TRIGGER applicants_pool_${event.toLowerCase()} ${when} BEGIN
        ${clear ? 'DELETE FROM talent_facets WHERE applicants_id = OLD.id;' : ''}
        ${clear ? 'DELETE FROM talent_search WHERE rowid = OLD.id;' : ''}
        UPDATE talent_pool SET certified = certified
          + (CASE WHEN NEW.status = 2 THEN 1 ELSE 0 END)
          - ${clear ? '(CASE WHEN OLD.status = 2 THEN 1 ELSE 0 END)' : '0'}
         WHERE ${clear ? '(NEW.status = 2) <> (OLD.status = 2)' : 'NEW.status = 2'};
        INSERT OR IGNORE INTO talent_facets (kind, value, applicants_id)
        SELECT kind, value, NEW.id FROM (
          SELECT 'city' AS kind, CAST(json_extract(j.value, '$.city_id') AS TEXT) AS value
            FROM ${areas} WHERE j.type = 'object'
          UNION ALL
          SELECT 'province', CAST(json_extract(j.value, '$.province_id') AS TEXT)
            FROM ${areas} WHERE j.type = 'object'
          UNION ALL
          SELECT 'industry', CAST(j.value AS TEXT) FROM ${arrayOf('$.industry_ids')}
          UNION ALL
          SELECT 'profession', CAST(j.value AS TEXT) FROM ${arrayOf('$.profession_ids')}
          UNION ALL SELECT 'level', CAST(json_extract(${c}, '$.level_id') AS TEXT)
          UNION ALL SELECT 'experience', CAST(json_extract(${c}, '$.working_experience_id') AS TEXT)
          UNION ALL SELECT 'education', CAST(json_extract(${c}, '$.education_id') AS TEXT)
        ) WHERE value IS NOT NULL AND NEW.status = 2;
        INSERT INTO talent_search (rowid, body)
        SELECT NEW.id, lower(NEW.name || char(10) || NEW.nickname || char(10)
               || COALESCE(CAST(json_extract(${c}, '$.desc') AS TEXT), '') || char(10)
               || COALESCE((SELECT group_concat(CAST(j.value AS TEXT), char(10))
                              FROM ${arrayOf('$.profession_names')}), ''))
         WHERE NEW.status = 2;
      END;`;
}

/**
 * SQLite functions the shared queries use, for PostgreSQL: `json_each` (the values of a JSON
 * list, or of the list at a path, as texts), `json_extract` (one value as text) and `instr`.
 */
const postgresFunctions = `
  CREATE FUNCTION json_each(doc TEXT) RETURNS TABLE (value TEXT)
    LANGUAGE sql IMMUTABLE AS $$
      SELECT e #>> '{}' FROM jsonb_array_elements(
        CASE WHEN jsonb_typeof(doc::jsonb) = 'array' THEN doc::jsonb ELSE '[]'::jsonb END) e
    $$;
  CREATE FUNCTION json_each(doc TEXT, path TEXT) RETURNS TABLE (value TEXT)
    LANGUAGE sql IMMUTABLE AS $$
      SELECT json_each(jsonb_path_query_first(doc::jsonb, path::jsonpath)::text)
    $$;
  CREATE FUNCTION json_extract(doc TEXT, path TEXT) RETURNS TEXT
    LANGUAGE sql IMMUTABLE AS $$ SELECT jsonb_path_query_first(doc::jsonb, path::jsonpath) #>> '{}' $$;
  CREATE FUNCTION instr(haystack TEXT, needle TEXT) RETURNS INTEGER
    LANGUAGE sql IMMUTABLE AS $$ SELECT strpos(haystack, needle) $$;
`;

/** The talent's average review score, kept by a trigger as on SQLite. */
const postgresReviewScore = `
  CREATE FUNCTION reviews_score() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE applicants SET avg_score = (
      SELECT COALESCE(ROUND(AVG(r.score), 1), 0)
        FROM reviews r JOIN contracts c ON c.id = r.contract_id
       WHERE c.applicants_id = applicants.id)
     WHERE id IN (SELECT applicants_id FROM contracts
                   WHERE id IN (CASE WHEN TG_OP = 'INSERT' THEN NULL ELSE OLD.contract_id END,
                                CASE WHEN TG_OP = 'DELETE' THEN NULL ELSE NEW.contract_id END));
    RETURN NULL;
  END $$;
  CREATE TRIGGER reviews_score AFTER INSERT OR DELETE OR UPDATE OF score, contract_id ON reviews
    FOR EACH ROW EXECUTE FUNCTION reviews_score();
`;

/** The same schema in PostgreSQL's dialect: 64-bit integers, identity ids, plpgsql triggers. */
function forPostgres(m: Migration): Migration {
  // A migration with its own PostgreSQL text takes that text whole and skips the rewriting below.
  // Versions 11 and 12 need this: they use fts5 virtual tables, WITHOUT ROWID and triggers of
  // other tables, none of which the replacements can translate. As nothing is converted
  // afterwards, such a text must already say BIGINT, declare its keys as PostgreSQL expects and
  // define its trigger functions. It has to be kept in step by hand with the SQLite text beside
  // it, because both are recorded under the same version and the queries expect the same tables
  // from either.
  if (m.postgres !== undefined) return { ...m, sql: m.postgres };
  // From here on the SQLite text of versions 1 to 10 is turned into PostgreSQL's dialect by text
  // edits, and their order matters. The triggers are cut first, then the column types are
  // replaced, and the helper functions are put in front last so that the type replacement does not
  // touch them. The edits know nothing of SQL syntax: they work on keywords in capitals wherever
  // these occur, in SQL comments too, so a migration written with a lower-case integer or create
  // trigger would pass through unconverted.
  let sql = m.sql;
  // Finds where the trigger part begins, or gives -1 when there is none. Among the migrations that
  // reach this point only version 3 has triggers, the three that keep avg_score. SQLite writes the
  // statements of a trigger between BEGIN and END, whereas a PostgreSQL trigger must call a
  // function, so the block cannot be converted word by word. The search is case-sensitive and also
  // looks into SQL comments, so these two words in capitals inside a comment would count as the
  // start of the block.
  const trigger = sql.indexOf('CREATE TRIGGER');
  // Keeps the text before the first trigger and drops the rest to the end, so any statement placed
  // after a trigger would be lost here, and any trigger is replaced by the review one; a migration
  // with another trigger needs its own postgres text. The test for -1 is essential, as slice(0,
  // -1) would cut the last character and append the trigger to each migration. One trigger stands
  // for the three of SQLite: on insert its list is (NULL, new contract), and NULL matches nothing.
  // Scores 4, 5 and 5 average 4.67 and are stored as 4.7.
  if (trigger >= 0) sql = sql.slice(0, trigger) + postgresReviewScore;
  // The id rule must run first, since it looks for INTEGER, which the second rule removes. SQLite
  // fills in an omitted INTEGER PRIMARY KEY by itself; PostgreSQL needs an identity for that, and
  // BY DEFAULT still accepts an id given explicitly. The word boundary spares user_id, whose
  // underscore counts as a word character, so profiles and accounts keep keys that refer to a
  // user. BIGINT is needed for epoch milliseconds: 1700000000000 is far above 2147483647, the
  // limit of a 4-byte INTEGER. REAL has 8 bytes in SQLite but 4 in PostgreSQL, hence DOUBLE
  // PRECISION.
  sql = sql
    .replace(
      /\bid(\s+)INTEGER PRIMARY KEY( AUTOINCREMENT)?/g,
      'id$1BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION');
  // The helper functions go in with the first migration, so they exist before any later migration
  // or query can call them. They are created once: a plain CREATE FUNCTION fails when the same
  // function is there already, and a database past version 1 would not pick up an edit made to
  // this text, so a change needs a new migration. Adding them after the replacements leaves the
  // INTEGER result of instr as written, the type strpos returns. Like SQLite's, that instr counts
  // from 1 and gives 0 when nothing is found: instr('abc', 'c') is 3.
  if (m.version === 1) sql = postgresFunctions + sql;
  // Returns a copy with the same version and name, so schema_version gets the same entries in both
  // dialects. The entry in migrations must not be changed in place: it is the source for each
  // later call, and converting it twice would put the helper functions in front of version 1 a
  // second time, where the repeated CREATE FUNCTION would fail.
  return { ...m, sql };
}

/**
 * Gives migrate its default list for the dialect of the database it works on. Whatever the
 * dialect, the text to execute ends up in the sql field, so the runner needs no case for
 * PostgreSQL. Versions are the same in both lists: a PostgreSQL database at version 10 skips the
 * first ten entries and then runs the hand-written texts of 11 and 12, while a SQLite one at 10
 * runs the plain texts of the same two. The work is done anew on each call, which is cheap enough
 * for something needed when a database is set up.
 */
export function migrationsFor(dialect: 'sqlite' | 'postgres'): Migration[] {
  // For SQLite this is the module's own array and not a copy, so a caller must not sort or edit
  // it; migrate spreads it into a new array before sorting. Its entries for 11 and 12 still carry
  // their postgres text, which migrate ignores because it executes only sql. For PostgreSQL, map
  // builds a new array of new objects and leaves the shared one as it was.
  return dialect === 'sqlite' ? migrations : migrations.map(forPostgres);
}
