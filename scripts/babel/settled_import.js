// A thenable that has settled when it is made and calls back at once: React's lazy() reads such
// a module without suspending. Its then() settles the same way, so a chain stays synchronous.
module.exports = function settledImport(load) {
  return settled(load);
};

/**
 * Runs a module loaded on first use ahead of time, when its importer loads. A failure is left for
 * the import() itself to meet, as a test that makes the loading fail expects.
 */
module.exports.early = function early(load) {
  try {
    load();
  } catch {
    // Met again, and handled, where the module is asked for.
  }
};

function settled(compute) {
  let value;
  let reason;
  let failed = false;
  try {
    value = compute();
  } catch (error) {
    failed = true;
    reason = error;
  }
  const thenable = {
    status: failed ? 'rejected' : 'fulfilled',
    value,
    reason,
    then(onFulfilled, onRejected) {
      if (failed) return onRejected ? settled(() => onRejected(reason)) : thenable;
      return onFulfilled ? settled(() => onFulfilled(value)) : thenable;
    },
    catch(onRejected) {
      return thenable.then(undefined, onRejected);
    },
  };
  return thenable;
}
