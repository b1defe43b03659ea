// Dates in this app are local calendar dates; every test assumes China's zone (UTC+8, no DST).
if (
  new Date(2025, 0, 1).getTimezoneOffset() !== -480 ||
  new Date(2025, 6, 1).getTimezoneOffset() !== -480
) {
  throw new Error('Tests must run with TZ=Asia/Shanghai');
}
