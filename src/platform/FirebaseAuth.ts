// A chunk of its own: the splash's check reads only the stored user, so the
// start does not carry the auth client. Fetched at the first call, or in idle
// time while the splash waits (fetchAuthClient).
export { firebaseAuth } from "./FirebaseApp";
export { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from "firebase/auth";
export { FirebaseError } from "firebase/app";
