/*
 * Takes one mounted picture through a load, a failure, a new address and an empty one; the order
 * matters, as a step starts from the state the last one left.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PersonPicture from './PersonPicture.vue'

describe('PersonPicture', () => {
  it('shows the picture; one missing or failing to load is an empty disc, and a new address is tried again', async () => {
    const wrapper = mount(PersonPicture, { props: { src: 'https://im.example.test/avatars/1001.png' }, attrs: { class: 'avatar' } })
    expect(wrapper.find('img').attributes('src')).toBe('https://im.example.test/avatars/1001.png')
    expect(wrapper.classes()).toContain('avatar')

    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['avatar', 'person-picture--none']))

    // The failure belongs to the old address: a flag that outlived the prop change would keep the
    // new picture hidden.
    await wrapper.setProps({ src: 'https://im.example.test/avatars/1002.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://im.example.test/avatars/1002.png')

    await wrapper.setProps({ src: '' })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toContain('person-picture--none')
  })
})
