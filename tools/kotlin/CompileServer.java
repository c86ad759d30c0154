import java.io.BufferedReader;
import java.io.ByteArrayOutputStream;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.lang.reflect.Method;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Base64;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Runs the Kotlin compiler for many compile units in one JVM, several at a time: a unit per line
 * on stdin ("id TAB arg TAB arg…"), answered on stdout as "id TAB exit code TAB output in
 * Base64" when it is done. One JVM saves each unit the compiler's start and warm-up.
 */
public final class CompileServer {
  public static void main(String[] args) throws Exception {
    Class<?> compiler = Class.forName("org.jetbrains.kotlin.cli.jvm.K2JVMCompiler");
    Method exec = compiler.getMethod("exec", PrintStream.class, String[].class);
    int threads = Integer.parseInt(args[0]);
    // The compiler recurses deeply on some sources: the threads get a large stack.
    ExecutorService pool =
        Executors.newFixedThreadPool(threads, r -> new Thread(null, r, "kotlinc", 64L << 20));
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    PrintStream out = new PrintStream(System.out, true, "UTF-8");
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split("\t");
      String id = parts[0];
      String[] compileArgs = Arrays.copyOfRange(parts, 1, parts.length);
      pool.execute(() -> {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        int code;
        try (PrintStream err = new PrintStream(bytes, true, "UTF-8")) {
          Object exit = exec.invoke(compiler.getDeclaredConstructor().newInstance(), err, compileArgs);
          code = (Integer) exit.getClass().getMethod("getCode").invoke(exit);
        } catch (Throwable e) {
          e.printStackTrace(new PrintStream(bytes));
          code = 3;
        }
        String reply = id + "\t" + code + "\t" + Base64.getEncoder().encodeToString(bytes.toByteArray());
        synchronized (out) {
          out.println(reply);
        }
      });
    }
    pool.shutdown();
  }
}
