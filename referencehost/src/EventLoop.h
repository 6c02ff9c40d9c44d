// The one script thread's loop: promise jobs, host tasks (answers that come
// back on a later turn) and timers on the host's own clock, which moves only
// when the session says so, so that a run never depends on the machine's speed.
#pragma once

#include <jsi/jsi.h>

#include <deque>
#include <functional>
#include <map>
#include <memory>

#include "Transcript.h"

namespace referencehost {

class EventLoop {
 public:
  EventLoop(facebook::jsi::Runtime &runtime, Transcript &transcript);

  /** Installs the timer functions (`setTimeout`, `setInterval`, `requestAnimationFrame` and their cancels). */
  void install();
  /** Queues work for a later turn of the script thread. */
  void post(std::function<void()> task);
  /** Queues work for when the clock has moved `delay` milliseconds on, as a timer of the host's own. */
  void postAfter(double delay, std::function<void()> task);
  /** Moves the clock on and runs what is due. */
  void wait(double milliseconds);
  /** Runs promise jobs, host tasks and due timers until nothing is left to run now. */
  void drain();
  /** The milliseconds the session has let pass. */
  double now() const { return now_; }

 private:
  struct Timer {
    double due;
    /** Negative for a timer that fires once. */
    double interval;
    std::shared_ptr<facebook::jsi::Function> callback;
  };

  facebook::jsi::Runtime &rt_;
  Transcript &transcript_;
  std::deque<std::function<void()>> tasks_;
  std::map<int, Timer> timers_;
  int nextTimer_ = 1;
  double now_ = 0;
};

} // namespace referencehost
