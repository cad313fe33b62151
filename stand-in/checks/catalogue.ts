// The warehouse options fixture read as the pickers read it: a fixture lacking a read member fails
// the type check.
import type { ApiEnvelope, StoreOption } from '../../src/api/types'
import storageSelect from '../fixtures/storage_select.json'

export const storageSelectReply = storageSelect satisfies ApiEnvelope<StoreOption[]>
