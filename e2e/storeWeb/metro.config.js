// A separate small web build that runs the record store's behaviour cases in the browser.
module.exports = require('../support/harnessMetro')(__dirname);
