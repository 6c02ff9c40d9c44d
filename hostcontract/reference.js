/**
 * The contract as a host team reads it: a page per bundle (each call it
 * makes, with its arguments and answer, when it happens, required or
 * optional and the fallback), and an index page; and the whole contract as
 * JSON. `npm run contract` writes them; a release carries them.
 */
import { LIBRARY, libraryOperations } from './library.js';
import { MODULE_CALLS } from './moduleCalls.js';
import { MODULES, PLATFORMS } from './modules.js';
import { NATIVE_MODULES } from './nativeModules.js';
import { HOST_EVENTS, NOTIFICATIONS } from './hostEvents.js';
import { PLATFORM_MODULES } from './platformModules.js';
import { describeShape } from './shapes.js';
import { TRANSCRIPT_KINDS } from './transcript.js';

/** @typedef {import('./operation.js').Operation} Operation */

/** The whole contract, as plain data. */
function contractData() {
  return {
    modules: MODULES,
    library: LIBRARY,
    nativeModules: NATIVE_MODULES,
    platformModules: PLATFORM_MODULES,
    hostEvents: HOST_EVENTS,
    notifications: NOTIFICATIONS,
    moduleCalls: MODULE_CALLS,
    transcriptKinds: TRANSCRIPT_KINDS,
  };
}

/** @param {string} text */
const cell = text => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** @param {string} id @returns {Operation} */
function operationOf(id) {
  const library = libraryOperations().find(([name]) => name === id);
  if (library !== undefined) {
    return library[1];
  }
  const [module, method] = id.split('.');
  const entry = /** @type {Record<string, { methods: Record<string, Operation> }>} */ (NATIVE_MODULES)[module ?? ''];
  const operation = entry?.methods[method ?? ''];
  if (operation === undefined) {
    throw new Error(`the contract has no host operation ${id}`);
  }
  return operation;
}

/** @param {Operation} operation */
function argumentsText(operation) {
  if (operation.args.length === 0) {
    return 'none';
  }
  return operation.args
    .map(arg => `\`${arg.name}\`${arg.optional ? ' (optional)' : ''}: ${describeShape(arg.shape)}${arg.note ? ` (${arg.note})` : ''}`)
    .join('; ');
}

/** @param {Operation} operation */
function answerText(operation) {
  const { answer } = operation;
  switch (answer.timing) {
    case 'immediate':
      return `returns at once: ${describeShape(answer.shape)}`;
    case 'promise':
      return `a promise of ${describeShape(answer.shape)}; ${answer.failure}`;
    case 'callbacks':
      return `exactly one callback, once, later: success with ${describeShape(answer.success)}, failure with ${describeShape(answer.failure)}`;
  }
}

/** @param {string} call @param {readonly string[]} names */
function callNamesTable(call, names) {
  const [module] = call.split('.');
  const entry = /** @type {Record<string, { callNames?: Record<string, import('./nativeModules.js').CallName> }>} */ (NATIVE_MODULES)[
    module ?? ''
  ];
  const lines = ['| call name | parameters | what is read of the answer | effect | note |', '|---|---|---|---|---|'];
  for (const name of names) {
    const callName = entry?.callNames?.[name];
    if (callName === undefined) {
      throw new Error(`${call} takes no call name ${name}`);
    }
    lines.push(
      `| \`${name}\` | ${cell(describeShape(callName.params))} | ${cell(describeShape(callName.answer))} | ${callName.effect ?? '–'} | ${cell(callName.note)} |`,
    );
  }
  return lines.join('\n');
}

/** @param {import('./modules.js').ModuleEntry} module */
function modulePage(module) {
  const purpose = `${module.purpose.charAt(0).toUpperCase()}${module.purpose.slice(1)}.`;
  const lines = [`# ${module.name}`, '', purpose, '', `Kind: ${module.kind}. Entry: \`${module.entry}\`.`, ''];
  if (module.windowProperties !== undefined) {
    lines.push('## Its window', '', `Opened with the initial properties ${describeShape(module.windowProperties)}.`, '');
    const shape = module.windowProperties;
    if (shape.kind === 'record') {
      lines.push('| property | value | note |', '|---|---|---|');
      for (const [name, field] of Object.entries(shape.fields)) {
        lines.push(`| \`${name}\`${field.optional ? ' (optional)' : ''} | ${cell(describeShape(field.shape))} | ${cell(field.note ?? '')} |`);
      }
      lines.push('');
    }
  }
  const events = /** @type {Record<string, Record<string, import('./hostEvents.js').HostEvent>>} */ (HOST_EVENTS)[module.name];
  if (events !== undefined) {
    lines.push(
      '## Host events it answers',
      '',
      'Each through `HostEventEmitter`, with a request record and a callback identifier; answered once through `RNApiManager.callApiCallback` with the module\'s name, that identifier, the answer and a result kind. Listeners are added in this order:',
      '',
      '| event | request (what is read) | answer | result kinds | note |',
      '|---|---|---|---|---|',
    );
    for (const name of module.listens) {
      const event = events[name];
      if (event === undefined) {
        throw new Error(`${module.name} listens to ${name}, which the contract does not describe`);
      }
      lines.push(
        `| \`${name}\` | ${cell(describeShape(event.request))} | ${cell(describeShape(event.answer))} | ${event.resultKinds.map(kind => `"${kind}"`).join(', ')} | ${cell(event.note)} |`,
      );
    }
    lines.push('');
  }
  if (module.notifications.length > 0) {
    lines.push('## Device notifications it listens to', '', '| notification | payload | note |', '|---|---|---|');
    for (const name of module.notifications) {
      const notification = /** @type {Record<string, import('./hostEvents.js').Notification>} */ (NOTIFICATIONS)[name];
      lines.push(`| \`${name}\` | ${cell(describeShape(notification?.payload ?? { kind: 'any' }))} | ${cell(notification?.note ?? '')} |`);
    }
    lines.push('');
  }
  lines.push(
    '## Host calls',
    '',
    'Required: without it the bundle cannot do its job, and a host that lacks it must not run the bundle (the manifest lists it under `hostCalls.required`). Optional: the bundle has the fallback given.',
    '',
    '| call | platforms | when | arguments | answer | required | without it |',
    '|---|---|---|---|---|---|---|',
  );
  const calls = MODULE_CALLS[module.name] ?? [];
  for (const use of calls) {
    const operation = operationOf(use.call);
    lines.push(
      `| \`${use.call}\` | ${(use.platforms ?? PLATFORMS).join(', ')} | ${use.when.join(', ')} | ${cell(argumentsText(operation))} | ${cell(answerText(operation))} | ${use.fallback === undefined ? 'required' : 'optional'} | ${cell(use.fallback ?? 'the host must not run the bundle')} |`,
    );
  }
  lines.push('');
  for (const use of calls.filter(entry => entry.names !== undefined)) {
    lines.push(`### Names it sends through \`${use.call}\``, '', callNamesTable(use.call, use.names ?? []), '');
  }
  const breaking = Object.entries(PLATFORM_MODULES).flatMap(([name, entry]) =>
    PLATFORMS.flatMap(platform => {
      const absence = /** @type {Record<string, import('./platformModules.js').Absence | undefined>} */ (entry.absent)[platform];
      if (absence === undefined || !('breaks' in absence)) {
        return [];
      }
      const moment = absence.breaks[module.name] ?? (absence.breaks.common === 'load' ? 'load' : undefined);
      return moment === undefined ? [] : [`| \`${name}\` | ${platform} | ${moment === 'load' ? 'it does not start' : 'its window fails to draw'} |`];
    }),
  );
  if (breaking.length > 0) {
    lines.push(
      "## The platform's modules it cannot do without",
      '',
      'A host built with the same React Native and libraries has them all; these are the ones whose absence breaks this bundle.',
      '',
      '| module | platform | without it |',
      '|---|---|---|',
      ...breaking,
      '',
    );
  }
  return lines.join('\n');
}

function indexPage() {
  const lines = [
    '# What your host must provide',
    '',
    'Generated from `hostcontract/` by `npm run contract`; do not edit. The same data as JSON: `host-contract.json`.',
    '',
    'The host runs `common` once, then loads each dynamic module by its name when it needs it. Every module reaches the host through the host library (the import id `@tovra/host-bridge`; the bundles built here read the global `__tovraHostBridge`, which the host installs before it runs `common`) and through native modules registered with React Native under the names below.',
    '',
    '## The bundles',
    '',
    '| bundle | kind | what it does | its page |',
    '|---|---|---|---|',
    ...MODULES.map(module => `| \`${module.name}\` | ${module.kind} | ${cell(module.purpose)} | [${module.name}](${module.name}.md) |`),
    '',
    '## The host library',
    '',
    '| operation | arguments | answer | note |',
    '|---|---|---|---|',
    ...libraryOperations().map(
      ([id, operation]) => `| \`${id}\` | ${cell(argumentsText(operation))} | ${cell(answerText(operation))} | ${cell(operation.note)} |`,
    ),
    '',
    "## The host's native modules",
    '',
    '| module | platforms | operations | note |',
    '|---|---|---|---|',
    ...Object.entries(NATIVE_MODULES).map(
      ([name, entry]) =>
        `| \`${name}\` | ${entry.platforms.join(', ')} | ${Object.keys(entry.methods)
          .map(method => `\`${method}\``)
          .join(', ')} | ${cell(entry.note)} |`,
    ),
    '',
    "## The platform's modules",
    '',
    'React Native and the shipped libraries look these up while the bundles load and draw; a host built with the same React Native 0.86 and libraries has them. Without one:',
    '',
    '| module | looked up by | on Android | on iOS |',
    '|---|---|---|---|',
    ...Object.entries(PLATFORM_MODULES).map(
      ([name, entry]) =>
        `| \`${name}\` | ${cell(entry.lookedUpBy)} | ${cell(absenceText(entry.absent.android))} | ${cell(absenceText(entry.absent.ios))} |`,
    ),
    '',
    '## Checking a host',
    '',
    '`npm run conformance` builds the conformance kit, a signed bundle per platform that a host loads after `common` as it loads any module. It calls every host call of this contract and writes a report; see the project README, "What your host must provide".',
    '',
  ];
  return lines.join('\n');
}

/** @param {import('./platformModules.js').Absence | undefined} absence */
function absenceText(absence) {
  if (absence === undefined) {
    return 'not looked up';
  }
  if ('breaks' in absence) {
    const broken = Object.entries(absence.breaks);
    if (absence.breaks.common === 'load') {
      return 'common does not start, and no module runs';
    }
    return broken.map(([module, moment]) => `${module} ${moment === 'load' ? 'does not start' : 'fails to draw'}`).join('; ');
  }
  return 'reported' in absence ? `runs; ${absence.reported}` : `runs: ${absence.unnoticed}`;
}

/** File name to text: the index page, a page per bundle, and the JSON. */
function referenceFiles() {
  return {
    'README.md': indexPage(),
    ...Object.fromEntries(MODULES.map(module => [`${module.name}.md`, modulePage(module)])),
    'host-contract.json': `${JSON.stringify(contractData(), null, 2)}\n`,
  };
}

export { contractData, referenceFiles };
