// Holds the text of one field; the view writes it, the screen's state reads it.
export class TextEditingController {
  constructor(public text = "") {}
}
