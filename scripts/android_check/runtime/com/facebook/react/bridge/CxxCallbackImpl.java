package com.facebook.react.bridge;

import java.util.function.Consumer;

// Run time of the JVM tests only: the event emitter's callback hands each emitted event (its name, then
// its value) to the test that made it, where React Native's would cross into JavaScript.
public final class CxxCallbackImpl implements Callback {
  private final Consumer<Object[]> received;

  public CxxCallbackImpl(Consumer<Object[]> received) {
    this.received = received;
  }

  @Override
  public void invoke(Object... args) {
    received.accept(args);
  }
}
