// What the module files use of Android, as bare classes: they are compiled here, never run.
package android.content

open class Context
