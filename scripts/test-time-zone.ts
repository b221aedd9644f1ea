// The unit tests' dates are Nairobi's however the shell that starts them is set. The time zone
// belongs to the whole process, so it is set here, before the test threads start.
export default function setTestTimeZone(): void {
  process.env.TZ = 'Africa/Nairobi';
}
