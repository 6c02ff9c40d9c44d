#include "Contract.h"

#include <memory>

#include "Embedded.h"
#include "Script.h"

namespace jsi = facebook::jsi;

namespace referencehost {

namespace {

std::vector<std::string> texts(jsi::Runtime &rt, const jsi::Value &list) {
  std::vector<std::string> out;
  jsi::Array array = list.asObject(rt).asArray(rt);
  for (size_t i = 0; i < array.size(rt); ++i) {
    out.push_back(textOf(rt, array.getValueAtIndex(rt, i)));
  }
  return out;
}

HostRules parsed(jsi::Runtime &rt) {
  jsi::Object rules = parseJson(rt, embeddedHostRules()).asObject(rt);
  HostRules out;
  out.libraryOperations = texts(rt, rules.getProperty(rt, "libraryOperations"));
  jsi::Object modules = rules.getProperty(rt, "nativeModules").asObject(rt);
  jsi::Array names = modules.getPropertyNames(rt);
  for (size_t i = 0; i < names.size(rt); ++i) {
    std::string name = textOf(rt, names.getValueAtIndex(rt, i));
    out.nativeModules[name] = texts(rt, modules.getProperty(rt, name.c_str()));
  }
  for (const std::string &operation : texts(rt, rules.getProperty(rt, "immediateOperations"))) {
    out.immediateOperations.insert(operation);
  }
  jsi::Object listens = rules.getProperty(rt, "listens").asObject(rt);
  jsi::Array listening = listens.getPropertyNames(rt);
  for (size_t i = 0; i < listening.size(rt); ++i) {
    std::string name = textOf(rt, listening.getValueAtIndex(rt, i));
    out.listens[name] = texts(rt, listens.getProperty(rt, name.c_str()));
  }
  jsi::Function stringify = rt.global().getPropertyAsObject(rt, "JSON").getPropertyAsFunction(rt, "stringify");
  out.stubAnswer = textOf(rt, stringify.call(rt, rules.getProperty(rt, "stubAnswer")));
  return out;
}

} // namespace

const HostRules &hostRules(jsi::Runtime &rt) {
  // The same text gives the same rules in every runtime of the process.
  static std::unique_ptr<HostRules> rules;
  if (!rules) {
    rules = std::make_unique<HostRules>(parsed(rt));
  }
  return *rules;
}

} // namespace referencehost
