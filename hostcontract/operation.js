/**
 * How the contract writes one operation of the host: its arguments, how and
 * with what it answers, and what it does to the player or the host's pages.
 */

/** @typedef {import('./shapes.js').Shape} Shape */
/** @typedef {{ name: string, shape: Shape, optional?: boolean, note?: string }} Argument */

/**
 * `immediate`: the call returns its answer (often nothing) at once.
 * `promise`: it returns a promise, fulfilled later with the answer, rejected when there is none.
 * `callbacks`: it takes a success and a failure callback, exactly one of which runs, once, later.
 * @typedef {{ timing: 'immediate', shape: Shape }
 *   | { timing: 'promise', shape: Shape, failure: string }
 *   | { timing: 'callbacks', success: Shape, failure: Shape }} Answer
 */

/**
 * What the call does beyond answering. A call with an effect changes the
 * player's account, opens or closes host pages or windows, or shares
 * something; the conformance kit checks it only for presence and for the
 * arguments it takes, unless the host team asks for the whole check.
 * @typedef {'account' | 'pages' | 'window' | 'share'} Effect
 */

/**
 * @typedef {object} Operation
 * @property {readonly Argument[]} args
 * @property {Answer} answer
 * @property {Effect} [effect]
 * @property {string} note what the modules rely on
 * @property {unknown} [stubAnswer] what a stand-in host answers when its script names nothing
 */

/**
 * @template {Operation} T
 * @param {T} entry
 * @returns {T}
 */
const operation = entry => entry;

/** @param {string} name @param {Shape} shape @param {{ optional?: boolean, note?: string }} [more] @returns {Argument} */
const argument = (name, shape, more = {}) => ({ name, shape, ...more });

export { argument, operation };
