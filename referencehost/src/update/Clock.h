// Time as the update client sees it: injected, so that expiry is checked
// against the clock the host trusts and tests can stand at any moment.
#pragma once

#include <cstdint>
#include <optional>
#include <string>

namespace referencehost::update {

class Clock {
 public:
  virtual ~Clock() = default;
  /** Now, in whole seconds since 1970-01-01T00:00:00Z. */
  virtual std::int64_t now() const = 0;
};

/** A clock that stands still at one moment. */
class FixedClock : public Clock {
 public:
  explicit FixedClock(std::int64_t secondsSince1970) : now_(secondsSince1970) {}
  std::int64_t now() const override { return now_; }

 private:
  std::int64_t now_;
};

/** The machine's clock, as a device reads its own. */
class SystemClock : public Clock {
 public:
  std::int64_t now() const override;
};

/**
 * Seconds since 1970 of an expiry written exactly "YYYY-MM-DDTHH:MM:SSZ"
 * (UTC, a real calendar date, no leap second), or nothing for any other text.
 */
std::optional<std::int64_t> parseExpiry(const std::string &text);

/** Whether metadata expiring at `expires` is expired at `now`: the moment itself counts as expired. */
inline bool isExpired(std::int64_t expires, std::int64_t now) {
  return now >= expires;
}

} // namespace referencehost::update
