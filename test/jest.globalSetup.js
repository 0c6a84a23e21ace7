// A time zone with daylight-saving changes, so date tests see the days that ordinary zones hide.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
