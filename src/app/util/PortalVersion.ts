/** Whether the portal is of the 6.x line, whose alarm list holds the top 100 alarms only. */
export function isVersionSix(version: string): boolean {
  return version.charAt(0) === '6';
}
