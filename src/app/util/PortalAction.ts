// The portal's operations, sent as the `action` parameter; the portal knows them by these names.

export const PortalAction = {
  /** The login, and the unsubscribe from a previous server. */
  auth: 'auth',
  /** The group tree from group 0, one group's children, a page of members. */
  groups: 'groups',
  /** The accept user, custom captions and the assign-to users. */
  getAlarmConfig: 'getalarmconfig',
  /** A page of alarms. */
  getAlarms: 'getalarms',
  /** Acknowledges (clears) alarms. */
  ackAlarms: 'ackalarms',
  /** Assigns alarms; accepting is assigning to the accept user. */
  assignAlarms: 'asgnalarms',
  /** An alarm's annotations. */
  getAnnotations: 'getalarmanno',
  /** Adds an annotation to an alarm. */
  addAnnotation: 'addalarmanno',
} as const;
