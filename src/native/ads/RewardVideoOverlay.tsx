// The phone's ad SDK plays reward videos itself: nothing to hand over.
export {};
