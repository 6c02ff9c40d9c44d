#include "Transcript.h"

#include "Embedded.h"
#include "Script.h"

namespace jsi = facebook::jsi;

namespace referencehost {

std::string quoted(const std::string &text) {
  std::string out = "\"";
  for (unsigned char c : text) {
    switch (c) {
      case '"':
        out += "\\\"";
        break;
      case '\\':
        out += "\\\\";
        break;
      case '\n':
        out += "\\n";
        break;
      case '\r':
        out += "\\r";
        break;
      case '\t':
        out += "\\t";
        break;
      default:
        if (c < 0x20) {
          static const char hex[] = "0123456789abcdef";
          out += "\\u00";
          out += hex[c >> 4];
          out += hex[c & 15];
        } else {
          out += static_cast<char>(c);
        }
    }
  }
  return out + "\"";
}

Transcript::Transcript(jsi::Runtime &rt) : rt_(rt) {
  // The writer the Node stand-in host runs too, so both record a value alike; it never throws.
  jsi::Function make =
      rt_.evaluateJavaScript(std::make_shared<jsi::StringBuffer>(embeddedRecordValue()), "recordValue.js").asObject(rt_).asFunction(rt_);
  stringify_ = std::make_unique<jsi::Function>(make.call(rt_).asObject(rt_).asFunction(rt_));
}

std::string Transcript::json(const jsi::Value &value) {
  jsi::Value text = stringify_->call(rt_, value);
  return text.isString() ? text.getString(rt_).utf8(rt_) : "null";
}

std::string Transcript::exactJson(const jsi::Value &value) {
  jsi::Value text = rt_.global().getPropertyAsObject(rt_, "JSON").getPropertyAsFunction(rt_, "stringify").call(rt_, value);
  return text.isString() ? text.getString(rt_).utf8(rt_) : "null";
}

std::map<std::string, std::string> Transcript::jsonFields(const jsi::Value &value) {
  std::map<std::string, std::string> fields;
  if (value.isObject()) {
    jsi::Object record = value.getObject(rt_);
    jsi::Array names = record.getPropertyNames(rt_);
    for (size_t i = 0; i < names.size(rt_); ++i) {
      std::string name = textOf(rt_, names.getValueAtIndex(rt_, i));
      fields[name] = exactJson(record.getProperty(rt_, name.c_str()));
    }
  }
  return fields;
}

std::string Transcript::jsonArgs(const jsi::Value *args, size_t count) {
  std::string out = "[";
  for (size_t i = 0; i < count; ++i) {
    out += (i == 0 ? "" : ",") + json(args[i]);
  }
  return out + "]";
}

void Transcript::record(const std::string &kind, std::vector<std::pair<std::string, std::string>> fields) {
  std::string entry = "{\"kind\":" + quoted(kind);
  for (const auto &field : fields) {
    entry += "," + quoted(field.first) + ":" + field.second;
  }
  entries_.push_back(entry + "}");
}

void Transcript::recordThrown(const std::string &message) {
  record("thrown", {{"message", quoted(message)}});
}

void Transcript::guarded(const std::function<void()> &work) {
  try {
    work();
  } catch (const jsi::JSError &failure) {
    recordThrown(failure.getMessage());
  } catch (const jsi::JSIException &failure) {
    recordThrown(failure.what());
  }
}

std::string Transcript::text() const {
  std::string out = "[";
  for (size_t i = 0; i < entries_.size(); ++i) {
    out += (i == 0 ? "\n  " : ",\n  ") + entries_[i];
  }
  return out + "\n]";
}

} // namespace referencehost
