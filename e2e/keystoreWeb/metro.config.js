// A separate small web build that gives a page the browser build's keystore.
module.exports = require('../support/harnessMetro')(__dirname);
