/** Host questions on their way: whoever asks one meanwhile shares its answer; none is kept. */
export class QuestionsOnTheirWay {
  private readonly pending = new Map<string, Promise<unknown>>();

  ask<T>(question: string, ask: () => Promise<T>): Promise<T> {
    let answer = this.pending.get(question) as Promise<T> | undefined;
    if (!answer) {
      const asked = ask();
      answer = asked;
      this.pending.set(question, asked);
      const done = () => {
        if (this.pending.get(question) === asked) this.pending.delete(question);
      };
      asked.then(done, done);
    }
    return answer;
  }

  clear(): void {
    this.pending.clear();
  }
}
