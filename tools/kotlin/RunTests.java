import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.Test;
import org.junit.internal.TextListener;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.RunWith;

/**
 * Runs every test class compiled into the folder given, found as Gradle's test task finds
 * them: any concrete class with a JUnit @Test method (its own or inherited) or a @RunWith,
 * whatever its name or language.
 */
public final class RunTests {
  public static void main(String[] args) throws Exception {
    Path dir = Paths.get(args[0]);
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
    JUnitCore junit = new JUnitCore();
    junit.addListener(new TextListener(System.out));
    Result result = junit.run(tests.toArray(new Class<?>[0]));
    System.exit(result.wasSuccessful() ? 0 : 1);
  }

  private static boolean isTest(Class<?> type) {
    if (type.isInterface() || Modifier.isAbstract(type.getModifiers())) return false;
    if (type.isAnnotationPresent(RunWith.class)) return true;
    for (Class<?> c = type; c != null; c = c.getSuperclass()) {
      for (Method method : c.getDeclaredMethods()) {
        if (method.isAnnotationPresent(Test.class)) return true;
      }
    }
    return false;
  }
}
