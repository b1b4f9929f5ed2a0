// Alarm churn: while the portal runs, now and then a new alarm comes, one clears and one repeats,
// so the app's 30-second refresh shows real change. The churn owns its one timer; the portal
// stops it when it closes.
import { createRandom, mixSeed } from './random.js';

export const DEFAULT_CHURN_INTERVAL_MS = 10_000;

/**
 * The churn option: true for the default interval, or how often a step runs.
 * @typedef {boolean | { intervalMs: number }} ChurnSetting
 */

/**
 * What one step changed.
 * @typedef {object} ChurnStep
 * @property {string[]} added    pelids of new alarms
 * @property {string[]} cleared  pelids of alarms that went away
 * @property {string[]} repeated pelids of alarms that occurred again
 */

export class AlarmChurn {
  /** @type {import('./alarms.js').AlarmBook} */
  #book;
  /** @type {import('./inventory.js').Inventory} */
  #inventory;
  /** @type {import('./generate.js').DataSet} */
  #data;
  #random;
  /** @type {() => number} */
  #now;
  /** The alarm count the churn keeps near: the one it started with. */
  #level;
  /** @type {NodeJS.Timeout | null} */
  #timer = null;
  #intervalMs = DEFAULT_CHURN_INTERVAL_MS;

  /**
   * @param {{ book: import('./alarms.js').AlarmBook, inventory: import('./inventory.js').Inventory, data: import('./generate.js').DataSet, now?: () => number }} parts
   */
  constructor({ book, inventory, data, now = Date.now }) {
    this.#book = book;
    this.#inventory = inventory;
    this.#data = data;
    this.#random = createRandom(mixSeed(data.seed, 3));
    this.#now = now;
    this.#level = book.size;
  }

  get running() {
    return this.#timer !== null;
  }

  /** The state, for control. */
  status() {
    return { running: this.running, intervalMs: this.#intervalMs };
  }

  /**
   * Start (true or an interval), or stop (false).
   * @param {ChurnSetting} setting
   */
  configure(setting) {
    if (typeof setting === 'object' && setting !== null) {
      const { intervalMs } = setting;
      if (!(Number.isInteger(intervalMs) && intervalMs >= 10 && intervalMs <= 3_600_000)) {
        throw new TypeError('alarmChurn intervalMs: whole milliseconds, 10 to 3600000');
      }
      this.#intervalMs = intervalMs;
    } else if (typeof setting !== 'boolean') {
      throw new TypeError('alarmChurn: true, false or { intervalMs }');
    }
    this.stop();
    if (setting !== false) this.#timer = setInterval(() => this.step(), this.#intervalMs);
    return this.status();
  }

  stop() {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * One change of the alarms. Below the starting count new alarms win, above it clearing does.
   * @returns {ChurnStep}
   */
  step() {
    const r = this.#random;
    const nowSeconds = Math.floor(this.#now() / 1000);
    /** @type {ChurnStep} */
    const result = { added: [], cleared: [], repeated: [] };
    const drift = this.#book.size / Math.max(1, this.#level);
    if (r.chance(drift < 1 ? 0.9 : 0.6)) {
      const member = this.#pickMember();
      if (member >= 0) {
        const alarm = this.#data.newAlarm(r, member, nowSeconds);
        this.#book.add(alarm);
        result.added.push(alarm.pelid);
      }
    }
    const pelids = [...this.#book.all()].map((alarm) => alarm.pelid);
    if (pelids.length > 0 && r.chance(drift > 1 ? 0.9 : 0.5)) {
      const pelid = r.pick(pelids);
      this.#book.remove(pelid);
      result.cleared.push(pelid);
    }
    const left = pelids.filter((pelid) => !result.cleared.includes(pelid));
    if (left.length > 0 && r.chance(0.5)) {
      const pelid = r.pick(left);
      this.#book.repeat(pelid, nowSeconds);
      result.repeated.push(pelid);
    }
    return result;
  }

  /** A member not in maintenance (those raise no new alarms), or -1. */
  #pickMember() {
    for (let tries = 0; tries < 20; tries += 1) {
      const index = this.#random.int(0, this.#inventory.memberCount - 1);
      if (!this.#inventory.inMaintenance(index)) return index;
    }
    return -1;
  }
}
