import {
  DEFAULT_TIMEOUT_MS,
  type JsonpTransport,
  type PortalReply,
  type RequestParams,
} from '../../platform';
import {
  JsonpProxy,
  type JsonpTransport as ProxyTransport,
  type Operation,
  Store,
} from '../../toolkit';
import { Alarms as AlarmsModel } from '../model/Alarms';
import { AppConfig } from '../util/AppConfig';
import { ErrorUtils } from '../util/ErrorUtils';
import { Services } from '../util/Services';
import { Resource } from './Resource';
import { fill } from '../util/portalValues';
import { PortalAction } from '../util/PortalAction';

/** Time-out of every request of this store. */
const REQUEST_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;
/** What a failed load without a portal message is reported as. */
const TIMEOUT_MESSAGE = 'timeout';
/** The reason given when a bulk action failed on the way. */
const TRANSPORT_ERROR = 'error';

/** The bulk actions `doAlarmAction` knows. */
export type AlarmAction = 'acknowledge' | 'accept';

/** Told once, when a bulk action's request has ended; the reply is absent after a transport failure. */
export type AlarmActionCallback = (failed: boolean, reply?: PortalReply) => void;

/** The alarm list's error alert (`processAlarmError` of the Alarms controller). */
export type AlarmErrorReporter = (title: string, error: unknown, action: string) => void;

/** A finished load as the load listeners see it; a failed one carries the two marks. */
export interface AlarmLoadOutcome extends Operation {
  /** Set on every failed load. */
  serverexception?: boolean;
  /** The portal's `msg` when it gave a non-empty one, else "timeout". */
  responsemsg?: string;
}

export interface AlarmsStoreConfig {
  /** Set only for the shared instance made at start-up. */
  storeId?: string;
  /** The list's title, or part of it. */
  name?: string;
  /** True for the list of all alarms. */
  allalarmsbtn?: boolean;
}

/** The platform's transport as the record proxy wants it, keeping the failure word. */
function proxyTransport(transport: JsonpTransport): ProxyTransport {
  return {
    request: ({ url, params, timeout, callback }) =>
      transport.request({
        url,
        params: params as RequestParams,
        timeout,
        success: (reply) => callback?.(true, reply),
        failure: (word) => callback?.(false, word),
      }),
  };
}

let alarmErrorReporter: AlarmErrorReporter | undefined;

/**
 * Alarms: one page of the alarms of one list (a group's, a member's, or all), loaded with
 * `getalarms` from the portal address of the moment the store was made. The request parameters
 * choose filter, page and sort; creators set the filter before the first load, paging and sorting
 * change the rest. `doAlarmAction` acknowledges or accepts a set of the list's alarms in one
 * request. The reply carries `alarm` and `totalAlarms` at its top level.
 */
export class Alarms extends Store<AlarmsModel> {
  /** `alarmsfor` of a group's list (and of all alarms, with `grpid` 0). */
  static readonly ALARM_TYPE_GROUP = 'group';
  /** `alarmsfor` of a member's list. */
  static readonly ALARM_TYPE_MEMBER = 'member';

  /** Where the store's bulk-action failures on the way are reported; set by the Alarms controller. */
  static setAlarmErrorReporter(reporter: AlarmErrorReporter | undefined): void {
    alarmErrorReporter = reporter;
  }

  Resource: Resource;
  /** The list's title, or part of it. */
  readonly name: string;
  /** True for the list of all alarms; absent otherwise. */
  readonly allalarmsbtn: boolean | undefined;

  private readonly url: string;
  private readonly transport: JsonpTransport;

  constructor(config: AlarmsStoreConfig = {}) {
    const url = AppConfig.getBaseUrl();
    const transport = Services.get().transport;
    super({
      storeId: config.storeId,
      model: AlarmsModel,
      proxy: new JsonpProxy({
        transport: proxyTransport(transport),
        url,
        timeout: REQUEST_TIMEOUT_MS,
        rootProperty: 'alarm',
        totalProperty: 'totalAlarms',
        successProperty: 'success',
      }),
      params: [
        ['action', PortalAction.getAlarms],
        ['alarmsfor', Alarms.ALARM_TYPE_GROUP],
        ['grpid', 0],
        ['csid', 0],
        ['chunk', 0],
        ['chunkSize', 100],
        ['sortKey', 'time_origin'],
        ['sortType', 'numeric'],
        ['sortOrder', 'DESC'],
      ],
    });
    this.Resource = new Resource(AppConfig.getLiferayLocale());
    this.name = config.name ?? '';
    this.allalarmsbtn = config.allalarmsbtn;
    this.url = url;
    this.transport = transport;
    // Registered first, so every other load listener finds a failure already marked.
    this.on('load', (_store, _records, success: boolean, outcome: AlarmLoadOutcome) => {
      if (!success) markFailure(outcome);
    });
  }

  getName(): string {
    return this.name;
  }

  getAllalarmsbtn(): boolean | undefined {
    return this.allalarmsbtn;
  }

  /** The address every request of this store goes to. */
  getUrl(): string {
    return this.url;
  }

  /**
   * Acknowledges or accepts the records (in the order given: the order of selection) in one
   * request. Nothing happens for no records. A refusal goes to `handleError`, a failure on the way
   * to the alarm list's error alert; then the callback runs, in every case.
   */
  doAlarmAction(
    action: string,
    records: readonly AlarmsModel[] | undefined,
    callback?: AlarmActionCallback,
  ): void {
    if (!records || records.length === 0) return;
    const alarmsfor = this.getParam('alarmsfor');
    const id =
      alarmsfor === Alarms.ALARM_TYPE_GROUP
        ? this.getParam('grpid')
        : alarmsfor === Alarms.ALARM_TYPE_MEMBER
          ? this.getParam('csid')
          : '';
    const alarmids = records.map((record) => String(record.get('pelid') ?? '')).join('/');
    const params: RequestParams = [
      ['id', id as RequestParams[number][1]],
      ['alarmsfor', alarmsfor as RequestParams[number][1]],
      ['alarmids', alarmids],
    ];
    if (action === 'acknowledge') {
      params.push(['action', PortalAction.ackAlarms]);
    } else if (action === 'accept') {
      params.push(['action', PortalAction.assignAlarms], ['asgnto', AppConfig.getAcceptUserName()]);
    } else {
      throw new Error(fill(this.Resource.get('Unsupported action: {0}'), action));
    }

    // The title's word stays English in every language.
    const title = fill(
      this.Resource.get('{0} failed'),
      action.charAt(0).toUpperCase() + action.slice(1),
    );
    this.transport.request({
      url: this.url,
      params,
      timeout: REQUEST_TIMEOUT_MS,
      success: (reply) => {
        const failed = reply.success !== true;
        if (failed) ErrorUtils.handleError(title, reply.msg);
        callback?.(failed, reply);
      },
      failure: () => {
        if (alarmErrorReporter) alarmErrorReporter(title, TRANSPORT_ERROR, action);
        else console.log(`${title}: no alarm error alert to report to`);
        callback?.(true, undefined);
      },
    });
  }
}

/** Marks a failed load for the reports of the load listeners. */
function markFailure(outcome: AlarmLoadOutcome): void {
  const reply = outcome.reply as PortalReply | undefined;
  const msg = reply?.msg;
  outcome.serverexception = true;
  outcome.responsemsg = typeof msg === 'string' && msg !== '' ? msg : TIMEOUT_MESSAGE;
}
