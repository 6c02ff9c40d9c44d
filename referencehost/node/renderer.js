/**
 * The renderer's native side (`nativeFabricUIManager`) for a stand-in host:
 * it keeps, per window, the tree that the last completed commit left, so a
 * check can read the texts a window shows; nothing is drawn or measured.
 */

function collectTexts(nodes, texts) {
  for (const node of nodes) {
    if (node.viewName === 'RCTRawText') {
      texts.push(node.text);
    }
    collectTexts(node.children, texts);
  }
  return texts;
}

function createRendererStandIn() {
  const roots = new Map();
  // Props name only what changed; a raw text node's text is all that is kept.
  const withProps = (node, props) =>
    props !== null && typeof props === 'object' && typeof props.text === 'string' ? { ...node, text: props.text } : node;
  const clone = (keepChildren, props) => (node, changed) =>
    withProps({ ...node, children: keepChildren ? [...node.children] : [] }, props ? changed : undefined);
  const nothing = () => undefined;

  const manager = {
    createNode: (tag, viewName, rootTag, props) => withProps({ tag, viewName, text: '', children: [] }, props),
    cloneNode: clone(true, false),
    cloneNodeWithNewChildren: clone(false, false),
    cloneNodeWithNewProps: clone(true, true),
    cloneNodeWithNewChildrenAndProps: clone(false, true),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, set) => {
      roots.set(rootTag, set);
    },
  };
  for (const name of [
    'measure',
    'measureInWindow',
    'measureLayout',
    'configureNextLayoutAnimation',
    'sendAccessibilityEvent',
    'findShadowNodeByTag_DEPRECATED',
    'setNativeProps',
    'dispatchCommand',
    'compareDocumentPosition',
    'getBoundingClientRect',
    'setIsJSResponder',
    'registerEventHandler',
    'unstable_getCurrentEventPriority',
  ]) {
    manager[name] = nothing;
  }
  return {
    manager,
    /** The texts of a window's committed tree, in reading order. */
    texts: rootTag => collectTexts(roots.get(rootTag) ?? [], []),
  };
}

module.exports = { createRendererStandIn };
