#include "EventLoop.h"

#include <algorithm>

#include "Script.h"

namespace jsi = facebook::jsi;

namespace referencehost {

EventLoop::EventLoop(jsi::Runtime &rt, Transcript &transcript) : rt_(rt), transcript_(transcript) {}

void EventLoop::install() {
  jsi::Object global = rt_.global();
  auto schedule = [this](bool repeats) {
    return [this, repeats](jsi::Runtime &rt, const jsi::Value *args, size_t count) -> jsi::Value {
      const jsi::Value &callback = argument(args, count, 0);
      if (!callback.isObject() || !callback.getObject(rt).isFunction(rt)) {
        return jsi::Value::undefined();
      }
      double delay = argument(args, count, 1).isNumber() ? std::max(0.0, argument(args, count, 1).getNumber()) : 0;
      int id = nextTimer_++;
      timers_[id] =
          Timer{now_ + delay, repeats ? std::max(1.0, delay) : -1, std::make_shared<jsi::Function>(callback.getObject(rt).getFunction(rt))};
      return jsi::Value(id);
    };
  };
  auto cancel = [this](jsi::Runtime &, const jsi::Value *args, size_t count) {
    if (argument(args, count, 0).isNumber()) {
      timers_.erase(static_cast<int>(argument(args, count, 0).getNumber()));
    }
    return jsi::Value::undefined();
  };
  global.setProperty(rt_, "setTimeout", hostFunction(rt_, "setTimeout", schedule(false)));
  global.setProperty(rt_, "setInterval", hostFunction(rt_, "setInterval", schedule(true)));
  global.setProperty(rt_, "requestAnimationFrame", hostFunction(rt_, "requestAnimationFrame", schedule(false)));
  global.setProperty(rt_, "clearTimeout", hostFunction(rt_, "clearTimeout", cancel));
  global.setProperty(rt_, "clearInterval", hostFunction(rt_, "clearInterval", cancel));
  global.setProperty(rt_, "cancelAnimationFrame", hostFunction(rt_, "cancelAnimationFrame", cancel));
}

void EventLoop::post(std::function<void()> task) {
  tasks_.push_back(std::move(task));
}

void EventLoop::postAfter(double delay, std::function<void()> task) {
  // One clock and one count of timers with the scripts' own, so that both stand-in hosts run them in one order.
  auto run = std::make_shared<std::function<void()>>(std::move(task));
  int id = nextTimer_++;
  timers_[id] = Timer{
      now_ + std::max(0.0, delay),
      -1,
      std::make_shared<jsi::Function>(hostFunction(rt_, "later", [run](jsi::Runtime &, const jsi::Value *, size_t) {
        (*run)();
        return jsi::Value::undefined();
      }))};
}

void EventLoop::wait(double milliseconds) {
  // The clock moves from timer to timer, so that each runs at the time it was due, then to the end.
  double until = now_ + std::max(0.0, milliseconds);
  drain();
  for (;;) {
    auto next = timers_.end();
    for (auto timer = timers_.begin(); timer != timers_.end(); ++timer) {
      if (timer->second.due <= until && (next == timers_.end() || timer->second.due < next->second.due)) {
        next = timer;
      }
    }
    // A timer still due now means the drain stopped at its bound: the session schedules forever.
    if (next == timers_.end() || next->second.due <= now_) {
      break;
    }
    now_ = next->second.due;
    drain();
  }
  now_ = until;
  drain();
}

void EventLoop::drain() {
  // A bound on the turns, so that a module that schedules work forever ends the session instead of hanging it.
  for (int turn = 0; turn < 1000000; ++turn) {
    transcript_.guarded([&]() { rt_.drainMicrotasks(); });
    if (!tasks_.empty()) {
      auto task = std::move(tasks_.front());
      tasks_.pop_front();
      transcript_.guarded(task);
      continue;
    }
    auto due = timers_.end();
    for (auto timer = timers_.begin(); timer != timers_.end(); ++timer) {
      if (timer->second.due <= now_ && (due == timers_.end() || timer->second.due < due->second.due)) {
        due = timer;
      }
    }
    if (due == timers_.end()) {
      return;
    }
    auto callback = due->second.callback;
    if (due->second.interval < 0) {
      timers_.erase(due);
    } else {
      due->second.due += due->second.interval;
    }
    transcript_.guarded([&]() { callback->call(rt_); });
  }
  transcript_.recordThrown("the session kept scheduling work; the host stopped running it");
}

} // namespace referencehost
