/** Form fields that bind with v-model. */
export { default as TextInput } from './TextInput.vue';
