// Tests run on Vietnam time, the app's home market: a date read as phone-local time where UTC was meant
// shows up as a seven-hour shift instead of passing unnoticed on a UTC machine.
module.exports = () => {
  process.env.TZ = 'Asia/Ho_Chi_Minh';
};
