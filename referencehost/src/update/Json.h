// JSON values as the update client reads them, and the strict parser every
// document passes before anything of it is used.
#pragma once

#include <cstddef>
#include <cstdint>
#include <optional>
#include <stdexcept>
#include <string>
#include <vector>

namespace referencehost::update {

/** A document the strict parser will not take; the message says where and why. */
class JsonError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

struct JsonMember;

/**
 * One JSON value. Strings hold UTF-8. A number keeps the text it was written
 * as, so an integer is never rounded through a double; `isInteger()` tells
 * one written without fraction or exponent.
 */
class Json {
 public:
  enum class Type { Null, Boolean, Number, String, Array, Object };

  Json() = default;
  static Json null();
  static Json boolean(bool value);
  /** `text` must be an RFC 8259 number; the parser guarantees it. */
  static Json number(std::string text);
  static Json string(std::string value);
  static Json array(std::vector<Json> items);
  static Json object(std::vector<JsonMember> members);

  Type type() const { return type_; }
  bool isNull() const { return type_ == Type::Null; }
  bool isBoolean() const { return type_ == Type::Boolean; }
  bool isNumber() const { return type_ == Type::Number; }
  bool isString() const { return type_ == Type::String; }
  bool isArray() const { return type_ == Type::Array; }
  bool isObject() const { return type_ == Type::Object; }

  bool booleanValue() const { return boolean_; }
  /** A number's text as written, or a string's UTF-8. */
  const std::string &text() const { return text_; }
  /** Whether this is a number written as an integer (no fraction, no exponent). */
  bool isInteger() const;
  /** The integer when it is one and fits in 64 bits. */
  std::optional<std::int64_t> integer() const;

  const std::vector<Json> &items() const { return items_; }
  /** An object's members in document order; the parser lets no key repeat. */
  const std::vector<JsonMember> &members() const { return members_; }
  /** The member named `key` of an object, or null when there is none. */
  const Json *find(const std::string &key) const;

 private:
  Type type_ = Type::Null;
  bool boolean_ = false;
  std::string text_;
  std::vector<Json> items_;
  std::vector<JsonMember> members_;
};

struct JsonMember {
  std::string key;
  Json value;
};

/** The nesting the parser allows: arrays and objects inside one another, the outermost counting one. */
constexpr int kMaxJsonDepth = 64;

/**
 * Parses `text` as one RFC 8259 document: UTF-8 without a byte order mark,
 * at most `maxBytes` bytes and `kMaxJsonDepth` levels deep, no key twice in
 * any object (compared after escapes are read), no lone surrogate escape, and
 * nothing but white space after the value. Throws `JsonError`.
 */
Json parseJson(const std::string &text, std::size_t maxBytes);

/**
 * `text` as a JSON string literal for output: quotes, backslashes and
 * control characters escaped, and bytes that are not UTF-8 written as U+FFFD,
 * so the line printed is always JSON whatever it reports.
 */
std::string quoteJson(const std::string &text);

} // namespace referencehost::update
