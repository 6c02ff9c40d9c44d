#include "Renderer.h"

#include <functional>

namespace jsi = facebook::jsi;

namespace referencehost {

namespace {

/** What the renderer holds as a node or a child set: opaque to the script. */
class NodeHandle : public jsi::HostObject {
 public:
  explicit NodeHandle(std::shared_ptr<ShadowNode> node) : node(std::move(node)) {}
  std::shared_ptr<ShadowNode> node;
};

class ChildSet : public jsi::HostObject {
 public:
  std::vector<std::shared_ptr<ShadowNode>> children;
};

std::shared_ptr<ShadowNode> nodeOf(jsi::Runtime &rt, const jsi::Value &value) {
  if (value.isObject()) {
    jsi::Object object = value.getObject(rt);
    if (object.isHostObject<NodeHandle>(rt)) {
      return object.getHostObject<NodeHandle>(rt)->node;
    }
  }
  throw jsi::JSError(rt, "nativeFabricUIManager: not a node");
}

std::shared_ptr<ChildSet> childSetOf(jsi::Runtime &rt, const jsi::Value &value) {
  if (value.isObject()) {
    jsi::Object object = value.getObject(rt);
    if (object.isHostObject<ChildSet>(rt)) {
      return object.getHostObject<ChildSet>(rt);
    }
  }
  throw jsi::JSError(rt, "nativeFabricUIManager: not a child set");
}

jsi::Value handleOf(jsi::Runtime &rt, std::shared_ptr<ShadowNode> node) {
  return jsi::Object::createFromHostObject(rt, std::make_shared<NodeHandle>(std::move(node)));
}

/** A raw text node takes its text from the props, which only name what changed. */
void takeText(jsi::Runtime &rt, ShadowNode &node, const jsi::Value &props) {
  if (props.isObject()) {
    jsi::Value text = props.getObject(rt).getProperty(rt, "text");
    if (text.isString()) {
      node.text = text.getString(rt).utf8(rt);
    }
  }
}

void collectTexts(const std::vector<std::shared_ptr<ShadowNode>> &nodes, std::vector<std::string> &texts) {
  for (const auto &node : nodes) {
    if (node->viewName == "RCTRawText") {
      texts.push_back(node->text);
    }
    collectTexts(node->children, texts);
  }
}

using Operation = std::function<jsi::Value(jsi::Runtime &, const jsi::Value *, size_t)>;

const jsi::Value &argument(const jsi::Value *args, size_t count, size_t index) {
  static const jsi::Value missing;
  return index < count ? args[index] : missing;
}

} // namespace

void Renderer::install(jsi::Runtime &rt) {
  jsi::Object manager(rt);
  auto define = [&](const char *name, Operation operation) {
    manager.setProperty(
        rt,
        name,
        jsi::Function::createFromHostFunction(
            rt,
            jsi::PropNameID::forAscii(rt, name),
            0,
            [operation](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
              return operation(rt, args, count);
            }));
  };
  define("createNode", [](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    auto node = std::make_shared<ShadowNode>();
    node->tag = static_cast<int>(argument(args, count, 0).asNumber());
    node->viewName = argument(args, count, 1).asString(rt).utf8(rt);
    takeText(rt, *node, argument(args, count, 3));
    return handleOf(rt, node);
  });
  auto clone = [](bool keepChildren, bool newProps) {
    return [keepChildren, newProps](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
      auto copy = std::make_shared<ShadowNode>(*nodeOf(rt, argument(args, count, 0)));
      if (!keepChildren) {
        copy->children.clear();
      }
      if (newProps) {
        takeText(rt, *copy, argument(args, count, 1));
      }
      return handleOf(rt, copy);
    };
  };
  define("cloneNode", clone(true, false));
  define("cloneNodeWithNewChildren", clone(false, false));
  define("cloneNodeWithNewProps", clone(true, true));
  define("cloneNodeWithNewChildrenAndProps", clone(false, true));
  define("appendChild", [](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    nodeOf(rt, argument(args, count, 0))->children.push_back(nodeOf(rt, argument(args, count, 1)));
    return jsi::Value::undefined();
  });
  define("createChildSet", [](jsi::Runtime &rt, const jsi::Value *, size_t) {
    return jsi::Value(jsi::Object::createFromHostObject(rt, std::make_shared<ChildSet>()));
  });
  define("appendChildToSet", [](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    childSetOf(rt, argument(args, count, 0))->children.push_back(nodeOf(rt, argument(args, count, 1)));
    return jsi::Value::undefined();
  });
  define("completeRoot", [this](jsi::Runtime &rt, const jsi::Value *args, size_t count) {
    auto committed = std::chrono::steady_clock::now();
    int rootTag = static_cast<int>(argument(args, count, 0).asNumber());
    roots_[rootTag] = childSetOf(rt, argument(args, count, 1))->children;
    firstCommits_.emplace(rootTag, committed);
    return jsi::Value::undefined();
  });
  // Layout, measuring, commands and touches: nothing is drawn, so nothing answers.
  for (const char *name :
       {"measure",
        "measureInWindow",
        "measureLayout",
        "configureNextLayoutAnimation",
        "sendAccessibilityEvent",
        "findShadowNodeByTag_DEPRECATED",
        "setNativeProps",
        "dispatchCommand",
        "compareDocumentPosition",
        "getBoundingClientRect",
        "setIsJSResponder",
        "registerEventHandler",
        "unstable_getCurrentEventPriority"}) {
    define(name, [](jsi::Runtime &, const jsi::Value *, size_t) { return jsi::Value::undefined(); });
  }
  rt.global().setProperty(rt, "nativeFabricUIManager", manager);
}

std::vector<std::string> Renderer::texts(int rootTag) const {
  std::vector<std::string> found;
  auto root = roots_.find(rootTag);
  if (root != roots_.end()) {
    collectTexts(root->second, found);
  }
  return found;
}

std::optional<std::chrono::steady_clock::time_point> Renderer::firstCommit(int rootTag) const {
  auto found = firstCommits_.find(rootTag);
  if (found == firstCommits_.end()) {
    return std::nullopt;
  }
  return found->second;
}

} // namespace referencehost
