package com.facebook.react.runtime

// Made by React Native's native side only: its constructor is left out here.
public abstract class JSRuntimeFactory private constructor()
