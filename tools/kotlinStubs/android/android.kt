// android.jar's classes as the modules and Expo's copied sources use them, with their real
// shapes (abstract, final, private constructors); like android.jar's, every body throws.
// Classes whose getters Kotlin must read both ways are Java, under java/.
package android.content

open class Intent
