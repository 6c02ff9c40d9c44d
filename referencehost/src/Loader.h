// Bundles and windows: a bundle runs only once the release has verified it
// (a module only on top of the common bundle it was built against), and once
// a session at most, since its module ids would be taken; a module's
// screens are those it added to React Native's app registry, and a window is
// opened through `AppRegistry.runApplication` and recorded with the texts the
// renderer kept for it.
#pragma once

#include <jsi/jsi.h>

#include <memory>
#include <set>
#include <string>
#include <vector>

#include "EventLoop.h"
#include "Library.h"
#include "Release.h"
#include "Renderer.h"
#include "Transcript.h"

namespace referencehost {

class Recovery;

class Loader {
 public:
  Loader(
      facebook::jsi::Runtime &runtime, const Release &release, Transcript &transcript, EventLoop &loop, Library &library,
      Renderer &renderer);

  /**
   * Checks a bundle and runs it; a refused or failing bundle is recorded and runs nothing more.
   * `fromSource` runs its JavaScript instead of its bytecode, as only measuring does.
   */
  bool load(const std::string &name, bool fromSource = false);
  /** The part of `load` after the release's checks, for a bundle verified already: measuring keeps file reads out of its times. */
  bool run(const VerifiedBundle &bundle, bool fromSource);
  /** Checks a bundle without running it; `withSource` reads its JavaScript too. */
  VerifiedBundle verify(const std::string &name, bool withSource = false);
  /** Runs an already checked bundle's bytecode or source; returns the milliseconds it took. */
  double evaluate(const VerifiedBundle &bundle, bool fromSource);
  /** The common bundle that modules are checked against from now on. */
  void useCommon(const VerifiedBundle &common);

  /** Returns the window's root tag. */
  int open(const std::string &module, const facebook::jsi::Value &initialProps);
  /** Stops a window's surface as a host does when the window goes; recorded nowhere, since only measuring closes one. */
  void close(int rootTag);

  /** From now on each bundle runs the version `recovery` chooses, and what it does is told to it. */
  void guard(Recovery &recovery) { recovery_ = &recovery; }
  /** Whether `module` has its screen in the app registry; records nothing. */
  bool registers(const std::string &module);

 private:
  /** With recovery: the last good version in place of a refused one, if one is kept. */
  bool runInstead(const std::string &name, const std::string &reason);
  /** With recovery: the verified bundle, or what recovery runs in its place. */
  bool runAdmitted(VerifiedBundle bundle);
  /** Records a refusal; always false. */
  bool refuse(const std::string &name, const std::string &reason);
  std::vector<std::string> appKeys();
  facebook::jsi::Object appRegistry();

  facebook::jsi::Runtime &rt_;
  const Release &release_;
  Transcript &transcript_;
  EventLoop &loop_;
  Library &library_;
  Renderer &renderer_;
  std::unique_ptr<VerifiedBundle> common_;
  Recovery *recovery_ = nullptr;
  /** Every bundle evaluated in this session, whether or not it ran to its end. */
  std::set<std::string> evaluated_;
  int nextRootTag_ = 1;
};

} // namespace referencehost
