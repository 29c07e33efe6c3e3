/*
 * Keeps a shop's editable account data in SQLite: SMS codes, mobile, password hash, names, city,
 * avatar and feedback. accountEditRepo prepares its statements once against the given database, so
 * the tables must exist before it is called, and the methods it returns share those statements.
 * issueCode and checkCode work on one row per phone, which holds both the current code and the
 * day's send count. The clock and the password hash come from the caller. checkCode only answers:
 * it binds nothing, so bindMobile is a separate step for the caller.
 */
import type Database from 'better-sqlite3';

/** The demo server sends no SMS: every code it "sends" is this one. */
export const DEMO_SMS_CODE = '888888';
/**
 * A gap of exactly this length is enough: after a send at 0, a request at 59 999 is refused and
 * one at 60 000 passes this check.
 */
export const RESEND_AFTER_MS = 60_000;
/**
 * The last millisecond still counts: a code sent at 0 is accepted at 600 000 and expired at 600
 * 001.
 */
export const CODE_VALID_MS = 10 * 60_000;
export const SENDS_PER_DAY = 5;
export const WRONG_TRIES = 5;

export type CodeIssue = { ok: true } | { ok: false; reason: 'tooSoon' | 'dailyLimit' };
/**
 * 'none' covers a phone without a row as well as a code that was already used.
 */
export type CodeCheck = { ok: true } | { ok: false; reason: 'none' | 'expired' | 'wrong' | 'tooManyTries' };

interface CodeRow {
  phone: string;
  code: string;
  sent_at: number;
  /**
   * Set to 0 once the code is used; otherwise sent_at plus CODE_VALID_MS.
   */
  expires_at: number;
  wrong_tries: number;
  day: string;
  /**
   * Counts for the date in `day` only; on another date issueCode starts again from 0.
   */
  sends_that_day: number;
}

/**
 * The date is in UTC, so the daily limit starts afresh at midnight UTC, not at local midnight.
 */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function accountEditRepo(db: Database.Database) {
  const codeOf = db.prepare('SELECT * FROM sms_codes WHERE phone = ?');
  // A phone keeps a single row. A new code overwrites the last one and sets wrong_tries back to 0,
  // which is what lifts a lock after too many wrong tries.
  const putCode = db.prepare(`INSERT INTO sms_codes (phone, code, sent_at, expires_at, wrong_tries, day, sends_that_day)
    VALUES (@phone, @code, @sent_at, @expires_at, 0, @day, @sends_that_day)
    ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at,
      wrong_tries = 0, day = excluded.day, sends_that_day = excluded.sends_that_day`);
  const wrongTry = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ?');
  // The row stays (it carries the day's send count); only the code is spent.
  const spendCode = db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?');
  const shopOfMobile = db.prepare("SELECT id FROM shops WHERE mobile = ? AND mobile <> ''");
  // buy_mobile takes the new number only while it is blank; one that is already filled in stays.
  const bind = db.prepare(`UPDATE shops SET mobile = @phone,
    buy_mobile = CASE WHEN buy_mobile = '' THEN @phone ELSE buy_mobile END WHERE id = @id`);
  const setHash = db.prepare('UPDATE shops SET password_hash = ? WHERE id = ?');
  const setName = db.prepare('UPDATE shops SET shop_name = ? WHERE id = ?');
  const setRealname = db.prepare('UPDATE shops SET realname = ? WHERE id = ?');
  const setCity = db.prepare('UPDATE shops SET city_id = ? WHERE id = ?');
  const cityExists = db.prepare('SELECT 1 FROM cities WHERE id = ?');
  // The first picture gets version 1, and each replacement adds one to the stored version, so a
  // third upload ends at 3.
  const putAvatar = db.prepare(`INSERT INTO shop_avatars (shop_id, version, jpeg, updated_at) VALUES (?, 1, ?, ?)
    ON CONFLICT (shop_id) DO UPDATE SET version = version + 1, jpeg = excluded.jpeg, updated_at = excluded.updated_at`);
  const avatarOf = db.prepare('SELECT version, jpeg FROM shop_avatars WHERE shop_id = ?');
  const addFeedback = db.prepare('INSERT INTO feedback (shop_id, content, created_at) VALUES (?, ?, ?)');
  const feedbackOf = db.prepare('SELECT content FROM feedback WHERE shop_id = ? ORDER BY id');

  return {
    /** Issues the code for a number, unless one went out under a minute ago or the day's sends are used up. */
    issueCode(phone: string, now: number): CodeIssue {
      // db.transaction returns a function, hence the call at the end. Reading the count and
      // writing it back run as one unit.
      return db.transaction((): CodeIssue => {
        const row = codeOf.get(phone) as CodeRow | undefined;
        const day = dayOf(now);
        // Tested before the daily limit, so a sixth request within the minute is told 'tooSoon'
        // rather than 'dailyLimit'.
        if (row && now - row.sent_at < RESEND_AFTER_MS) return { ok: false, reason: 'tooSoon' };
        // A row from yesterday with 5 sends counts as 0 and is written back as 1; a row from today
        // with 4 allows the fifth send, and the next one is refused.
        const sends = row && row.day === day ? row.sends_that_day : 0;
        if (sends >= SENDS_PER_DAY) return { ok: false, reason: 'dailyLimit' };
        putCode.run({ phone, code: DEMO_SMS_CODE, sent_at: now, expires_at: now + CODE_VALID_MS, day, sends_that_day: sends + 1 });
        return { ok: true };
      })();
    },
    /** Checks a code; a right one is spent, too many wrong ones spend it as well. */
    checkCode(phone: string, code: string, now: number): CodeCheck {
      return db.transaction((): CodeCheck => {
        const row = codeOf.get(phone) as CodeRow | undefined;
        // Must come before the clock test: a used code has expires_at 0 and would otherwise be
        // reported as expired.
        if (!row || row.expires_at === 0) return { ok: false, reason: 'none' };
        if (now > row.expires_at) return { ok: false, reason: 'expired' };
        // From here on even the right code is refused, until issueCode writes a new row.
        if (row.wrong_tries >= WRONG_TRIES) return { ok: false, reason: 'tooManyTries' };
        if (code !== row.code) {
          wrongTry.run(phone);
          // row was read before the update, hence the + 1. With 3 earlier misses the answer is
          // 'wrong' (4 of 5); with 4 it is 'tooManyTries'.
          return { ok: false, reason: row.wrong_tries + 1 >= WRONG_TRIES ? 'tooManyTries' : 'wrong' };
        }
        spendCode.run(phone);
        return { ok: true };
      })();
    },
    /** The shop a mobile number is bound to, if any. */
    shopOfMobile(phone: string): number | undefined {
      return (shopOfMobile.get(phone) as { id: number } | undefined)?.id;
    },
    bindMobile(id: number, phone: string): void {
      bind.run({ id, phone });
    },
    setPasswordHash(id: number, hash: string): void {
      setHash.run(hash, id);
    },
    setShopName(id: number, name: string): void {
      setName.run(name, id);
    },
    setRealname(id: number, name: string): void {
      setRealname.run(name, id);
    },
    /** false when there is no such city. */
    setCity(id: number, cityId: number): boolean {
      // Checked before the write, so an unknown city leaves the shop as it was.
      if (!cityExists.get(cityId)) return false;
      setCity.run(cityId, id);
      return true;
    },
    /** Stores a new avatar; returns its version, which names its address. */
    putAvatar(id: number, jpeg: Buffer, at: Date): number {
      // The version is worked out in SQL, so it has to be read back. The row is certain to exist
      // after the upsert.
      putAvatar.run(id, jpeg, at.toISOString());
      return (avatarOf.get(id) as { version: number }).version;
    },
    avatar(id: number): { version: number; jpeg: Buffer } | undefined {
      return avatarOf.get(id) as { version: number; jpeg: Buffer } | undefined;
    },
    addFeedback(id: number, content: string, at: Date): void {
      addFeedback.run(id, content, at.toISOString());
    },
    feedbackOf(id: number): string[] {
      return (feedbackOf.all(id) as Array<{ content: string }>).map((r) => r.content);
    },
  };
}

export type AccountEditRepo = ReturnType<typeof accountEditRepo>;

/**
 * Takes created_at as a finished string, where the repo's addFeedback formats a Date itself.
 */
export function insertFeedback(db: Database.Database, row: { shop_id: number; content: string; created_at: string }): void {
  db.prepare('INSERT INTO feedback (shop_id, content, created_at) VALUES (@shop_id, @content, @created_at)').run(row);
}
