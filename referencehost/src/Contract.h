// The host contract's rules as this host acts on them: which library
// operations it installs, which native modules it registers when a session
// names none, which native operations answer at once, and what a promise
// operation answers when the session scripts nothing.
#pragma once

#include <jsi/jsi.h>

#include <map>
#include <set>
#include <string>
#include <vector>

namespace referencehost {

struct HostRules {
  std::vector<std::string> libraryOperations;
  std::map<std::string, std::vector<std::string>> nativeModules;
  std::set<std::string> immediateOperations;
  /** JSON text. */
  std::string stubAnswer;
  /** The host events each module answers. */
  std::map<std::string, std::vector<std::string>> listens;
};

/** The rules built into the program, read once with the runtime's JSON. */
const HostRules &hostRules(facebook::jsi::Runtime &runtime);

} // namespace referencehost
