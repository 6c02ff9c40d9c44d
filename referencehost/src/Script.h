// Small helpers for talking to the runtime through JSI, shared by every part
// of the host that hands functions to scripts or reads what scripts pass in.
#pragma once

#include <jsi/jsi.h>

#include <functional>
#include <string>

namespace referencehost {

using HostCode = std::function<facebook::jsi::Value(facebook::jsi::Runtime &, const facebook::jsi::Value *, size_t)>;

/** A script function named `name` that runs `code`, ignoring `this`. */
facebook::jsi::Function hostFunction(facebook::jsi::Runtime &runtime, const std::string &name, HostCode code);

/** The argument at `index`, or undefined when the script passed fewer. */
const facebook::jsi::Value &argument(const facebook::jsi::Value *args, size_t count, size_t index);

/** A string value's text; empty for a value that is no string. */
std::string textOf(facebook::jsi::Runtime &runtime, const facebook::jsi::Value &value);

/** The value of JSON text, parsed by the script's own `JSON.parse`. */
facebook::jsi::Value parseJson(facebook::jsi::Runtime &runtime, const std::string &text);

} // namespace referencehost
