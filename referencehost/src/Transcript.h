// The transcript of a session: everything a module sent out and everything
// the host sent in, one JSON record per entry in the dev host's entry kinds,
// kept as text so that what is printed is exactly what was recorded.
#pragma once

#include <jsi/jsi.h>

#include <functional>
#include <map>
#include <memory>
#include <string>
#include <utility>
#include <vector>

namespace referencehost {

/** `text` as a JSON string literal. */
std::string quoted(const std::string &text);

class Transcript {
 public:
  explicit Transcript(facebook::jsi::Runtime &runtime);

  /** Adds `{"kind": kind, ...fields}`; each field's value is already JSON text. */
  void record(const std::string &kind, std::vector<std::pair<std::string, std::string>> fields);
  void recordThrown(const std::string &message);
  /**
   * Runs `work`; a script failure in it is recorded as thrown, so that one
   * failing callback does not end the session.
   */
  void guarded(const std::function<void()> &work);

  /** Any value as the transcript writes it: as JSON would, and bounded for a value JSON cannot write (recordValue.js). */
  std::string json(const facebook::jsi::Value &value);
  /** A value of the session file (a reply, a stand-in's constants) as exact JSON text. */
  std::string exactJson(const facebook::jsi::Value &value);
  /** The arguments of a call as a JSON array. */
  std::string jsonArgs(const facebook::jsi::Value *args, size_t count);
  /** Each own field of a session record as exact JSON text; nothing for a value that is no record. */
  std::map<std::string, std::string> jsonFields(const facebook::jsi::Value &value);

  /** The whole transcript as a JSON array, one entry a line. */
  std::string text() const;

 private:
  facebook::jsi::Runtime &rt_;
  std::unique_ptr<facebook::jsi::Function> stringify_;
  std::vector<std::string> entries_;
};

} // namespace referencehost
