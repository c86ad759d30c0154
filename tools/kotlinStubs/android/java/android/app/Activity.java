package android.app;

public class Activity extends android.content.ContextWrapper {
  public Activity() {
    super(null);
  }

  public final void runOnUiThread(Runnable action) {
    throw new RuntimeException("Stub!");
  }
}
