// The Fabric UI manager the renderer talks to (global.nativeFabricUIManager; members as in React Native's
// UIManagerBinding.cpp). Shadow nodes are plain records; clones are new records, as on the phone, and
// completeRoot keeps the committed child list of each surface, which is the tree the smoke run reads.

// ReactEventPriority.h: Default, Discrete, Continuous, Idle.
const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 };
// The window the host reports for every view: the phone's 360 × 800 dp screen.
const WINDOW = { width: 360, height: 800 };

// Events the native views send once they are laid out, which JavaScript waits for before it draws their
// children: the safe-area provider reports its insets, and a view with an onLayout handler its frame.
const STATUS_BAR_HEIGHT = 24;
const NAVIGATION_BAR_HEIGHT = 48;
const MOUNT_EVENTS = [
  {
    applies: (record) => record.viewName === 'RNCSafeAreaProvider',
    type: 'topInsetsChange',
    payload: () => ({
      insets: { top: STATUS_BAR_HEIGHT, right: 0, bottom: NAVIGATION_BAR_HEIGHT, left: 0 },
      frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    }),
  },
  {
    applies: (record) => record.props.onLayout === true,
    type: 'topLayout',
    payload: () => ({ layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } }),
  },
];

export function createFabric({ queue, toRealm }) {
  const roots = new Map();
  // Views (by tag) whose mount events were sent; a clone keeps its tag and gets none again.
  const announced = new Set();
  let eventHandler = null;
  let nodesCreated = 0;
  let commits = 0;

  const node = (base, changes) => ({ ...base, ...changes, revision: base.revision + 1 });

  const uiManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      nodesCreated += 1;
      return { tag, viewName, rootTag, props: { ...props }, children: [], instanceHandle, revision: 1 };
    },
    cloneNode: (base) => node(base, {}),
    cloneNodeWithNewChildren: (base) => node(base, { children: [] }),
    cloneNodeWithNewProps: (base, props) => node(base, { props: { ...base.props, ...props } }),
    cloneNodeWithNewChildrenAndProps: (base, props) =>
      node(base, { children: [], props: { ...base.props, ...props } }),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, childSet) {
      commits += 1;
      roots.set(rootTag, childSet);
      const walk = (record) => {
        if (!announced.has(record.tag)) {
          announced.add(record.tag);
          for (const event of MOUNT_EVENTS) {
            if (!event.applies(record)) continue;
            queue(() => eventHandler?.(record.instanceHandle, event.type, toRealm(event.payload(record))));
          }
        }
        record.children.forEach(walk);
      };
      childSet.forEach(walk);
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    setIsJSResponder() {},
    findNodeAtPoint(_node, _x, _y, callback) {
      callback(null);
    },
    measure(_node, callback) {
      callback(0, 0, WINDOW.width, WINDOW.height, 0, 0);
    },
    measureInWindow(_node, callback) {
      callback(0, 0, WINDOW.width, WINDOW.height);
    },
    measureLayout(_node, _relative, _onFail, onSuccess) {
      onSuccess(0, 0, WINDOW.width, WINDOW.height);
    },
    getRelativeLayoutMetrics: () => ({ left: 0, top: 0, width: WINDOW.width, height: WINDOW.height }),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    compareDocumentPosition: () => 0,
    configureNextLayoutAnimation() {},
    sendAccessibilityEvent() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps() {},
    dispatchCommand() {},
    unstable_getCurrentEventPriority: () => PRIORITY.Default,
    unstable_DefaultEventPriority: PRIORITY.Default,
    unstable_DiscreteEventPriority: PRIORITY.Discrete,
    unstable_ContinuousEventPriority: PRIORITY.Continuous,
    unstable_IdleEventPriority: PRIORITY.Idle,
  };

  /** Every text of the committed tree of `rootTag`: raw text runs and accessibility labels, in order. */
  function texts(rootTag) {
    const found = [];
    const walk = (record) => {
      if (typeof record.props.text === 'string') found.push(record.props.text);
      if (typeof record.props.accessibilityLabel === 'string') found.push(record.props.accessibilityLabel);
      record.children.forEach(walk);
    };
    (roots.get(rootTag) ?? []).forEach(walk);
    return found;
  }

  /** The committed tree as indented lines of view names and texts, for a failure's printout. */
  function outline(rootTag, maxLines = 60) {
    const lines = [];
    const walk = (record, depth) => {
      if (lines.length >= maxLines) return;
      const text = typeof record.props.text === 'string' ? ` "${record.props.text}"` : '';
      lines.push(`${'  '.repeat(depth)}${record.viewName}${text}`);
      record.children.forEach((child) => walk(child, depth + 1));
    };
    (roots.get(rootTag) ?? []).forEach((record) => walk(record, 0));
    return lines;
  }

  return {
    uiManager,
    texts,
    outline,
    stats: () => ({ nodesCreated, commits, roots: roots.size }),
    hasEventHandler: () => eventHandler !== null,
  };
}
