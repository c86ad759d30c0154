package android.content;

/** As in android.jar, in Java: Kotlin reads its getters as properties and as calls. */
public abstract class Context {
  public abstract Context getApplicationContext();

  public abstract String getPackageName();
}
