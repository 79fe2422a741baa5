// Radio buttons the user has chosen by hand. A group's required check counts only these: a value set
// by the program is not a choice of the user.
const chosen = new WeakSet<Element>();

export const markChosenByUser = (el: Element) => void chosen.add(el);
export const chosenByUser = (el: Element) => chosen.has(el);
