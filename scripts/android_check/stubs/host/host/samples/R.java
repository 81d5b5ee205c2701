package host.samples;

// The host app's resource ids, as its build generates them; the samples name one container.
public final class R {
  public static final class id {
    public static final int module_container = 0x7f0a0001;
  }
}
