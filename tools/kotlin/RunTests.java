import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.Test;
import org.junit.internal.TextListener;
import org.junit.runner.Description;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.RunWith;
import org.junit.runner.notification.RunListener;

/**
 * Runs every test class compiled into the folder given, found as Gradle's test task finds
 * them: any concrete class with a JUnit 4 @Test method (its own or inherited), a @RunWith, or a
 * JUnit 3 TestCase, whatever its name or language. Arguments: the folder, a token, and the
 * seconds one test may take. A test that runs longer ends the JVM with a message; the run's
 * last line is "end of run TOKEN: passed" or "…: failed", so a JVM that a test ended
 * (System.exit) shows as a run without its end.
 */
public final class RunTests {
  public static void main(String[] args) throws Exception {
    Path dir = Paths.get(args[0]);
    String token = args[1];
    long timeout = Long.parseLong(args[2]);
    List<String> names;
    try (Stream<Path> files = Files.walk(dir)) {
      names = files
          .map(dir::relativize)
          .map(Path::toString)
          .filter(f -> f.endsWith(".class") && !f.endsWith("module-info.class"))
          .map(f -> f.substring(0, f.length() - ".class".length()).replace('/', '.'))
          .sorted()
          .collect(Collectors.toList());
    }
    List<Class<?>> tests = new ArrayList<>();
    for (String name : names) {
      Class<?> type = Class.forName(name, false, RunTests.class.getClassLoader());
      if (isTest(type)) tests.add(type);
    }
    ScheduledExecutorService watchdog =
        Executors.newSingleThreadScheduledExecutor(
            r -> {
              Thread t = new Thread(r, "test-timeout");
              t.setDaemon(true);
              return t;
            });
    JUnitCore junit = new JUnitCore();
    junit.addListener(new TextListener(System.out));
    junit.addListener(
        new RunListener() {
          private ScheduledFuture<?> pending;

          @Override
          public void testStarted(Description test) {
            pending =
                watchdog.schedule(
                    () -> {
                      System.out.println();
                      System.out.println(
                          "TIMEOUT: " + test.getDisplayName() + " ran past " + timeout + " s");
                      System.out.flush();
                      Runtime.getRuntime().halt(1);
                    },
                    timeout,
                    TimeUnit.SECONDS);
          }

          @Override
          public void testFinished(Description test) {
            if (pending != null) pending.cancel(false);
          }
        });
    Result result = junit.run(tests.toArray(new Class<?>[0]));
    boolean ok = result.wasSuccessful() && !tests.isEmpty();
    if (tests.isEmpty()) System.out.println("no test class found in " + dir);
    System.out.println("end of run " + token + ": " + (ok ? "passed" : "failed"));
    System.out.flush();
    System.exit(ok ? 0 : 1);
  }

  private static boolean isTest(Class<?> type) {
    if (type.isInterface() || Modifier.isAbstract(type.getModifiers())) return false;
    if (type.isAnnotationPresent(RunWith.class)) return true;
    if (junit.framework.TestCase.class.isAssignableFrom(type)) return true;
    for (Class<?> c = type; c != null; c = c.getSuperclass()) {
      for (Method method : c.getDeclaredMethods()) {
        if (method.isAnnotationPresent(Test.class)) return true;
      }
    }
    return false;
  }
}
