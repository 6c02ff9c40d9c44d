// The renderer's native side as React Native's renderer calls it
// (`nativeFabricUIManager`). It keeps, per window, the tree of views and
// texts that the last completed commit left, and draws nothing.
#pragma once

#include <jsi/jsi.h>

#include <chrono>
#include <map>
#include <memory>
#include <optional>
#include <string>
#include <vector>

namespace referencehost {

struct ShadowNode {
  int tag = 0;
  std::string viewName;
  /** The text of a raw text node. */
  std::string text;
  std::vector<std::shared_ptr<ShadowNode>> children;
};

class Renderer {
 public:
  /** Installs `nativeFabricUIManager` on the runtime's global object. */
  void install(facebook::jsi::Runtime &runtime);

  /** The texts of a window's committed tree, in reading order. */
  std::vector<std::string> texts(int rootTag) const;

  /** When a window's first commit completed, taken in the commit itself, so nothing the script does after it counts. */
  std::optional<std::chrono::steady_clock::time_point> firstCommit(int rootTag) const;

 private:
  std::map<int, std::vector<std::shared_ptr<ShadowNode>>> roots_;
  std::map<int, std::chrono::steady_clock::time_point> firstCommits_;
};

} // namespace referencehost
