// Read by the app config, which the Expo CLI compiles alone, and by the app.

/** The hosts of a comma-separated list, as written; an empty list has none. */
function splitHostList(list) {
  return list === '' ? [] : list.split(',');
}

module.exports = { splitHostList };
