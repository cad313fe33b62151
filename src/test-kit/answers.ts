// Hand-made bus payloads for the tests: a picker's answer cut down to the members a test needs, or
// one that no picker sends, to show that a page passes it over.
import type { QueryAnswer, SavedAnswer } from '@/utils/answers'

export function handMadeAnswer(payload: object): QueryAnswer {
  return payload as QueryAnswer
}

export function handMadeSaved(payload: object): SavedAnswer {
  return payload as SavedAnswer
}
