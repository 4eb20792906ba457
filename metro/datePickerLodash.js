// The date picker imports `isEqual` from the whole of lodash (about 540 KB of source); it gets
// the one function instead (metro.config.js).
module.exports = { isEqual: require('lodash/isEqual') };
