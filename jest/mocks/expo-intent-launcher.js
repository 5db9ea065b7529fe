/* global jest */
module.exports = {
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    VIEW: 'android.intent.action.VIEW',
  },
};
