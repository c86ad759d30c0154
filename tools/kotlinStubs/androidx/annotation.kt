// androidx.annotation, which expo-modules-core's Java names and its api dependency androidx.core
// exposes to every module.
package androidx.annotation

@Retention(AnnotationRetention.BINARY)
annotation class NonNull

@Retention(AnnotationRetention.BINARY)
annotation class Nullable
