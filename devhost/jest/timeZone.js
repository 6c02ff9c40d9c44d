// Every test run uses one time zone west of UTC, so that local calendar dates
// mean the same on every machine and a date that UTC and local time disagree
// on is visible. Workers start after this and inherit it.
module.exports = function setTimeZone() {
  process.env.TZ = 'America/New_York';
};
