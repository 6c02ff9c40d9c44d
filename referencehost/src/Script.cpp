#include "Script.h"

namespace jsi = facebook::jsi;

namespace referencehost {

jsi::Function hostFunction(jsi::Runtime &rt, const std::string &name, HostCode code) {
  return jsi::Function::createFromHostFunction(
      rt, jsi::PropNameID::forUtf8(rt, name), 0, [code](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t count) {
        return code(rt, args, count);
      });
}

const jsi::Value &argument(const jsi::Value *args, size_t count, size_t index) {
  static const jsi::Value missing;
  return index < count ? args[index] : missing;
}

std::string textOf(jsi::Runtime &rt, const jsi::Value &value) {
  return value.isString() ? value.getString(rt).utf8(rt) : std::string();
}

jsi::Value parseJson(jsi::Runtime &rt, const std::string &text) {
  return rt.global().getPropertyAsObject(rt, "JSON").getPropertyAsFunction(rt, "parse").call(rt, jsi::String::createFromUtf8(rt, text));
}

} // namespace referencehost
